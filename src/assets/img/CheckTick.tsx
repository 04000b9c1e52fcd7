/*
 * Draws one unfilled, stroked tick that scales with its box.
 */
import Svg, { Path } from 'react-native-svg';

type Props = { size?: number; color?: string };

/** The small white tick inside a ticked check box. */
export function CheckTick({ size = 8, color = '#fff' }: Props) {
  // Round caps reach 0.8 beyond the path, from 0.2 to 7.8 across, so nothing is cut.
  return (
    <Svg width={size} height={size} viewBox="0 0 8 8" testID="checkbox-tick">
      <Path
        d="M1 4.2l2 2L7 1.8"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
