import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

// Drawings of the recommendation survey: the dial's ring and knob, the badge's thumbs-up and
// the thank-you illustration.

/** Where the dial's ring is centred inside its 200 × 200 square, and its radius. */
export const dialRing = { cx: 100, cy: 110, radius: 80, width: 30 };

/** A point on a circle, `degrees` clockwise from straight below the centre. */
function pointAt(cx: number, cy: number, radius: number, degrees: number) {
  const turn = (degrees * Math.PI) / 180;
  return { x: cx - radius * Math.sin(turn), y: cy + radius * Math.cos(turn) };
}

/** The horseshoe the numbers sit on, open at the bottom. */
export function DialRing({ color }: { color: string }) {
  const { cx, cy, radius, width } = dialRing;
  const from = pointAt(cx, cy, radius, 44);
  const to = pointAt(cx, cy, radius, 316);
  return (
    <Svg width={200} height={200} viewBox="0 0 200 200">
      <Path
        d={`M${from.x.toFixed(2)} ${from.y.toFixed(2)} A${radius} ${radius} 0 1 1 ${to.x.toFixed(2)} ${to.y.toFixed(2)}`}
        stroke={color}
        strokeWidth={width}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The knob, on a 185 × 185 canvas centred on the ring: unturned it sits 46 degrees clockwise
 * from straight below, the place of the lowest score less the 8 degrees of its own angle.
 */
export function DialKnob({ color }: { color: string }) {
  const knob = pointAt(92.5, 92.5, 78, 46);
  return (
    <Svg width={185} height={185} viewBox="0 0 185 185">
      <Circle cx={knob.x} cy={knob.y} r={14.5} fill={color} />
    </Svg>
  );
}

/** The white thumbs-up of the survey's badge, 17 × 16. */
export function ThumbsUpIcon() {
  return (
    <Svg width={17} height={16} viewBox="0 0 17 16">
      <Rect x={0.5} y={6.5} width={3.5} height={9} rx={1} fill="#fff" />
      <Path
        d="M5.2 7.2 L8.6 1.6 Q9.2 0.6 10.3 1 Q11.6 1.6 11.2 3.2 L10.5 5.8 L14.8 5.8 Q16.6 5.9 16.4 7.7 L15.4 13.6 Q15.1 15.4 13.3 15.4 L5.2 15.4 Z"
        fill="#fff"
      />
    </Svg>
  );
}

function RatingFace({ cx, cy, r, fill }: { cx: number; cy: number; r: number; fill: string }) {
  return (
    <G>
      <Circle cx={cx} cy={cy} r={r} fill={fill} />
      <Circle cx={cx - r * 0.35} cy={cy - r * 0.2} r={r * 0.1} fill="#303952" />
      <Circle cx={cx + r * 0.35} cy={cy - r * 0.2} r={r * 0.1} fill="#303952" />
      <Path
        d={`M${cx - r * 0.45} ${cy + r * 0.2} Q${cx} ${cy + r * 0.65} ${cx + r * 0.45} ${cy + r * 0.2}`}
        stroke="#303952"
        strokeWidth={r * 0.1}
        strokeLinecap="round"
        fill="none"
      />
    </G>
  );
}

/** A person reaching towards three rating faces, 161 × 134. */
export function ThanksIllustration() {
  return (
    <Svg width={161} height={134} viewBox="0 0 161 134" testID="nps-thanks-illustration">
      <Rect x={8} y={124} width={145} height={4} rx={2} fill="#E3ECF3" />
      <RatingFace cx={128} cy={28} r={20} fill="#09BB88" />
      <RatingFace cx={96} cy={60} r={17} fill="#2BCC9E" />
      <RatingFace cx={132} cy={82} r={15} fill="#EFE43A" />
      {/* the person */}
      <Circle cx={44} cy={38} r={11} fill="#F2C9A0" />
      <Path d="M33 36 Q34 24 45 25 Q56 26 55 35 Q50 30 40 32 Z" fill="#34495E" />
      <Path d="M30 58 Q32 50 44 50 Q56 50 58 58 L62 96 L26 96 Z" fill="#2980B9" />
      <Path
        d="M55 58 Q66 54 78 50"
        stroke="#2980B9"
        strokeWidth={8}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={81} cy={49} r={4.5} fill="#F2C9A0" />
      <Path d="M32 62 Q24 76 30 86" stroke="#2980B9" strokeWidth={8} strokeLinecap="round" />
      <Path d="M30 96 L32 124 L40 124 L44 100 L48 124 L56 124 L58 96 Z" fill="#34495E" />
    </Svg>
  );
}
