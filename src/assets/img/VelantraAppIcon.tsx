/*
 * Draws a white V, stroked from (34, 38) down to (60, 86) and up again, on a blue disc that fills
 * the 120-unit box.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** velantra_app_icon.png: the application's round icon. */
export function VelantraAppIcon({ size = 120 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={60} fill="#2980B9" />
      <Path
        d="M34 38l26 48 26-48"
        stroke="#fff"
        strokeWidth={11}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
