/*
 * Draws a white, Z-shaped stroke on an orange disc of radius 12, which leaves a margin of one unit
 * within the 26-unit box.
 */
import Svg, { Circle, Path } from 'react-native-svg';

type Props = { size?: number };

/** The partner product's small mark, for its sign-in button. */
export function ZelmorNuvesaLogo({ size = 26 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26" testID="zelmor-nuvesa-logo">
      <Circle cx={13} cy={13} r={12} fill="#F5A623" />
      <Path
        d="M7.5 8h11l-11 10h11"
        stroke="#fff"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
