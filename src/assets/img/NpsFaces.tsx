/*
 * Builds a survey face from a shared skin disc and a set of features chosen by mood. NpsFace draws
 * the disc first and then hands the kind to Features, whose shapes must come later to be visible.
 * Curved lines share one stroke style, and the star eyes get their outline from a small path
 * builder. Most pairs of eyes mirror each other about x = 32, the disc's centre.
 */
import Svg, { Circle, Ellipse, G, Path } from 'react-native-svg';

// The survey's faces, one per mood, all drawn on the same 64 × 62 canvas.
export type NpsFaceKind =
  | 'waiting'
  | 'crying'
  | 'frowning'
  | 'pensive'
  | 'neutral'
  | 'slightlySmiling'
  | 'smilingBlush'
  | 'beaming'
  | 'starEyed';

const skin = '#FFCC4D';
const line = '#664500';
const blush = '#FF7892';
const tear = '#5DADEC';
const star = '#E75A70';

/**
 * Returns a closed five-pointed star by walking ten corners, 36 degrees apart, that alternate
 * between the outer and inner radius.
 */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    // The quarter turn back puts the first corner at the top, as SVG's y grows downwards. For
    // starPath(21, 24, 8, 3.6) the first two corners are (21, 16) and (23.12, 21.09).
    const turn = (Math.PI / 5) * i - Math.PI / 2;
    points.push(
      `${(cx + radius * Math.cos(turn)).toFixed(2)},${(cy + radius * Math.sin(turn)).toFixed(2)}`,
    );
  }
  return `M${points.join('L')}Z`;
}

/**
 * Open curves need fill "none", or SVG would fill them in black. The const assertion keeps "round"
 * a literal type, which the cap prop requires.
 */
const stroke = { stroke: line, strokeWidth: 2.6, strokeLinecap: 'round' as const, fill: 'none' };

/**
 * There is no default case, so a new kind needs its own branch here.
 */
function Features({ kind }: { kind: NpsFaceKind }) {
  switch (kind) {
    // The hand is drawn last so that it lies over the chin.
    case 'waiting':
      return (
        <G>
          <Path d="M17 19 Q22 14 27 17" {...stroke} />
          <Path d="M37 21 Q42 20 47 22" {...stroke} />
          <Ellipse cx={22} cy={26} rx={3} ry={4} fill={line} />
          <Ellipse cx={42} cy={27} rx={3} ry={4} fill={line} />
          <Path d="M24 42 Q33 39 42 41" {...stroke} />
          {/* the hand under the chin */}
          <Path
            d="M14 54 Q13 46 20 45 L30 46 Q34 47 33 50 L26 50 Q31 51 31 54 Q31 58 26 59 L18 59 Q14 58 14 54 Z"
            fill="#F4900C"
          />
          <Path d="M21 50 L27 50 M21 54 L27 54" stroke="#C1694F" strokeWidth={1.4} />
        </G>
      );
    // The mouth is two curves between the same end points, filled to form a crescent.
    case 'crying':
      return (
        <G>
          <Path d="M16 22 Q21 18 26 20" {...stroke} />
          <Path d="M38 20 Q43 18 48 22" {...stroke} />
          <Path d="M17 28 Q21 24 25 28" {...stroke} />
          <Path d="M39 28 Q43 24 47 28" {...stroke} />
          <Path d="M19 30 Q14 40 19 50 Q22 44 21 30 Z" fill={tear} />
          <Path d="M45 30 Q50 40 45 50 Q42 44 43 30 Z" fill={tear} />
          <Path d="M22 47 Q32 32 42 47 Q32 43 22 47 Z" fill={line} />
        </G>
      );
    // The control point at y = 36 lies above the ends at 46, lifting the middle to 41, so the
    // mouth turns down.
    case 'frowning':
      return (
        <G>
          <Ellipse cx={22} cy={25} rx={3} ry={4.2} fill={line} />
          <Ellipse cx={42} cy={25} rx={3} ry={4.2} fill={line} />
          <Path d="M22 46 Q32 36 42 46" {...stroke} />
        </G>
      );
    case 'pensive':
      return (
        <G>
          <Path d="M15 21 Q20 21 25 17" {...stroke} />
          <Path d="M39 17 Q44 21 49 21" {...stroke} />
          <Path d="M18 29 Q22 32 26 29" {...stroke} />
          <Path d="M38 29 Q42 32 46 29" {...stroke} />
          <Path d="M25 45 Q32 41 39 45" {...stroke} />
        </G>
      );
    case 'neutral':
      return (
        <G>
          <Ellipse cx={22} cy={25} rx={3} ry={4.2} fill={line} />
          <Ellipse cx={42} cy={25} rx={3} ry={4.2} fill={line} />
          <Path d="M23 43 L41 43" {...stroke} />
        </G>
      );
    // The eyes match those of the neutral and frowning faces; here the control point lies below
    // the ends, which makes the smile.
    case 'slightlySmiling':
      return (
        <G>
          <Ellipse cx={22} cy={25} rx={3} ry={4.2} fill={line} />
          <Ellipse cx={42} cy={25} rx={3} ry={4.2} fill={line} />
          <Path d="M22 39 Q32 47 42 39" {...stroke} />
        </G>
      );
    case 'smilingBlush':
      return (
        <G>
          <Ellipse cx={15} cy={35} rx={5} ry={3} fill={blush} opacity={0.7} />
          <Ellipse cx={49} cy={35} rx={5} ry={3} fill={blush} opacity={0.7} />
          <Path d="M17 27 Q22 22 27 27" {...stroke} />
          <Path d="M37 27 Q42 22 47 27" {...stroke} />
          <Path d="M21 39 Q32 50 43 39" {...stroke} />
        </G>
      );
    // The white teeth must follow the dark mouth, or it would cover them.
    case 'beaming':
      return (
        <G>
          <Ellipse cx={14} cy={34} rx={5} ry={3} fill={blush} opacity={0.7} />
          <Ellipse cx={50} cy={34} rx={5} ry={3} fill={blush} opacity={0.7} />
          <Path d="M16 15 Q21 11 26 14" {...stroke} />
          <Path d="M38 14 Q43 11 48 15" {...stroke} />
          <Path d="M17 26 Q22 21 27 26" {...stroke} />
          <Path d="M37 26 Q42 21 47 26" {...stroke} />
          <Path d="M18 36 Q32 56 46 36 Z" fill={line} />
          <Path d="M21 37 L43 37 Q42 41 41 42 L23 42 Q22 41 21 37 Z" fill="#fff" />
        </G>
      );
    // The stars are centred 11 units either side of the middle, at x = 21 and 43, so radius 8
    // keeps them apart.
    case 'starEyed':
      return (
        <G>
          <Path d={starPath(21, 24, 8, 3.6)} fill={star} />
          <Path d={starPath(43, 24, 8, 3.6)} fill={star} />
          <Path d="M17 37 Q32 58 47 37 Z" fill={line} />
          <Path d="M20 38 L44 38 Q43 42 42 43 L22 43 Q21 42 20 38 Z" fill="#fff" />
        </G>
      );
  }
}

/** One face of the survey, 64 × 62. */
export function NpsFace({ kind }: { kind: NpsFaceKind }) {
  return (
    <Svg width={64} height={62} viewBox="0 0 64 62" testID={`nps-face-${kind}`}>
      <Circle cx={32} cy={31} r={29} fill={skin} />
      <Features kind={kind} />
    </Svg>
  );
}
