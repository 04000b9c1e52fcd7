/*
 * Draws an outlined orange triangle on a pale disc, with the exclamation mark built from a
 * round-capped bar and a separate dot below it, scaled from a 64-unit box.
 */
import Svg, { Circle, Path } from 'react-native-svg';

type Props = { size?: number };

/** An exclamation mark in a triangle, in the warning orange of dialogs. */
export function WarningIcon({ size = 64 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="warning-icon">
      <Circle cx={32} cy={32} r={31} fill="#FDF2E3" />
      <Path
        d="M32 14L52 48H12z"
        stroke="#F39C12"
        strokeWidth={4}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M32 26v11" stroke="#F39C12" strokeWidth={4} strokeLinecap="round" />
      <Circle cx={32} cy={42.5} r={2.6} fill="#F39C12" />
    </Svg>
  );
}
