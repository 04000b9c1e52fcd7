/*
 * Draws three orange arcs six units apart above a dot, on a pale disc; the red slash comes last
 * because later shapes cover earlier ones, so it crosses the whole fan.
 */
import Svg, { Circle, Path } from 'react-native-svg';

type Props = { size?: number };

/** A Wi-Fi fan struck through, in the warning orange of the no-internet dialog. */
export function WifiErrorIcon({ size = 64 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="wifi-error-icon">
      <Circle cx={32} cy={32} r={31} fill="#FDF2E3" />
      <Path
        d="M14 28c10-9 26-9 36 0M19 34c7-6 19-6 26 0M24.5 40c4-3.4 11-3.4 15 0"
        stroke="#F39C12"
        strokeWidth={4}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={32} cy={46} r={3.2} fill="#F39C12" />
      <Path d="M17 17l30 30" stroke="#E74C3C" strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}
