/*
 * Draws a left-pointing arrow as one stroked path in a 24-unit view box, so the size scales the
 * line's thickness too.
 */
import Svg, { Path } from 'react-native-svg';

type Props = { size?: number; color?: string };

/** The back arrow of screen headers. */
export function ArrowLeftIcon({ size = 24, color = '#2980B9' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 12H4.5M10.5 5.5L4 12l6.5 6.5"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
