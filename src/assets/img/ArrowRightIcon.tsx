/*
 * Draws a right-pointing arrow as one stroked path in a 24-unit view box; at the default size its
 * 2.4-unit line is 2.2 wide.
 */
import Svg, { Path } from 'react-native-svg';

type Props = { size?: number; color?: string };

/** The forward arrow of pagers' next buttons. */
export function ArrowRightIcon({ size = 22, color = '#fff' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 12h15.5M13.5 5.5L20 12l-6.5 6.5"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
