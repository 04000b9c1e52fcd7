/*
 * Draws the glyphs and the decoration used around the market's cards and code redemption. The
 * components are pure functions of their props and share no state. Shapes are written in viewBox
 * units, so a size changes the strokes in proportion as well. Later elements paint over earlier
 * ones, which is why discs come before the ticks on them.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

type Props = { size?: number; color?: string };

/** The round tick before each use row of a package card and a purchase. */
export function UseTick({ size = 18, color = '#2ECC71' }: Props) {
  // The opacity belongs to the disc alone, so one colour gives both a faint disc and a
  // full-strength tick.
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={9} fill={color} opacity={0.15} />
      <Path
        d="M5 9.3l2.6 2.5L13 6.3"
        stroke={color}
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The key of the pairing-code card. */
export function KeyIcon({ size = 22, color = '#fff' }: Props) {
  // The shaft starts at x = 12, the ring's right edge (8 + 4); a change to the ring must move it
  // too.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={8} cy={12} r={4} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M12 12h9M18 12v3M21 12v2"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** The wrapped present of the gift-coupon card. */
export function GiftIcon({ size = 22, color = '#fff' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={4}
        y={10}
        width={16}
        height={10}
        rx={1.5}
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Path
        d="M3 7h18v3H3zM12 7v13M12 7c-1.5-3-5-3.5-5-1.2C7 7 12 7 12 7zm0 0c1.5-3 5-3.5 5-1.2C17 7 12 7 12 7z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The stacked boxes of the packages card. */
export function PackagesIcon({ size = 22, color = '#fff' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3l8 4v10l-8 4-8-4V7zM4 7l8 4 8-4M12 11v10"
        stroke={color}
        strokeWidth={1.9}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The chevron at the right of the market's cards. */
export function ChevronIcon({ size = 16, color = '#6D7D8D' }: Props) {
  // ProfileIcons exports another ChevronIcon, drawn on a 24-unit grid, so the import path decides
  // which one appears.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M6 3l5 5-5 5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Scattered confetti behind the texts of the pairing-code card. */
export function ConfettiBackground({
  width = 220,
  height = 80,
}: {
  width?: number;
  height?: number;
}) {
  // Each entry is x, y, fill and angle in degrees, with positions in the 220 × 80 viewBox rather
  // than in screen points.
  const bits: [number, number, string, number][] = [
    [14, 12, '#F1C40F', 20],
    [46, 58, '#E74C3C', -30],
    [82, 18, '#2980B9', 45],
    [120, 62, '#2ECC71', 10],
    [150, 10, '#9B59B6', -15],
    [186, 44, '#F1C40F', 60],
    [206, 70, '#2980B9', -40],
    [64, 36, '#F39C12', 75],
    [168, 28, '#E74C3C', 25],
  ];
  // Each piece turns about its own centre, half of 8 × 3 from its corner: the first becomes
  // rotate(20 18 13.5). Without that pivot it would swing around the viewBox origin and leave its
  // place. The index can serve as key because the list is fixed.
  return (
    <Svg width={width} height={height} viewBox="0 0 220 80">
      {bits.map(([x, y, fill, angle], index) => (
        <Rect
          key={index}
          x={x}
          y={y}
          width={8}
          height={3}
          rx={1.5}
          fill={fill}
          transform={`rotate(${angle} ${x + 4} ${y + 1.5})`}
        />
      ))}
    </Svg>
  );
}

/** The big green tick of a redeemed code. */
export function SuccessIcon({ size = 64 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={32} fill="#2ECC71" opacity={0.15} />
      <Circle cx={32} cy={32} r={22} fill="#2ECC71" />
      <Path
        d="M22 32.5l7 7L43 25"
        stroke="#fff"
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
