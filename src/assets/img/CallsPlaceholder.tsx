/*
 * Draws a camera-shaped frame holding a person's head and shoulders, with a yellow star at the
 * upper right, over a pale disc.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** calls_placeholder.png: an empty call list (a video window with a star). */
export function CallsPlaceholder({ width = 200 }: { width?: number }) {
  // The height is three quarters of the width, matching the 200 × 150 viewBox: the default 200
  // gives 150.
  return (
    <Svg width={width} height={width * 0.75} viewBox="0 0 200 150">
      <Circle cx={100} cy={78} r={66} fill="#EAF2F8" />
      <Rect
        x={46}
        y={44}
        width={84}
        height={60}
        rx={10}
        fill="#fff"
        stroke="#2980B9"
        strokeWidth={3}
      />
      <Path
        d="M130 64l24-14v52l-24-14z"
        fill="#fff"
        stroke="#2980B9"
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Circle cx={88} cy={68} r={10} fill="#D2E0EA" />
      <Path d="M68 96c4-12 12-16 20-16s16 4 20 16" fill="#D2E0EA" />
      <Path
        d="M150 18l4.2 8.8 9.8 1.2-7.2 6.6 1.9 9.6-8.7-4.8-8.7 4.8 1.9-9.6-7.2-6.6 9.8-1.2z"
        fill="#F1C40F"
      />
    </Svg>
  );
}
