/*
 * Holds the fixed-size pictures of a promotional page: a logo, a desktop, a phone and a chevron.
 * The logo is kept as SVG text and parsed when rendered, while the others are built from
 * react-native-svg elements. None shares state or takes a size, and the chevron alone accepts a
 * colour. Shapes are painted in source order, so backgrounds must stay before what lies on them.
 */
import Svg, { Circle, G, Path, Rect, SvgXml } from 'react-native-svg';

// Drawings of the page that sends the student to the Zelmor Nuvesa app.

const logoXml = `<svg xmlns="http://www.w3.org/2000/svg" width="156" height="32" viewBox="0 0 156 32">
  <rect x="0" y="2" width="28" height="28" rx="8" fill="#5B3FD6"/>
  <path d="M8 10h12l-12 12h12" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
  <text x="36" y="22" font-family="Arial, Helvetica, sans-serif" font-size="15" font-weight="700" fill="#2D2A4A">Zelmor</text>
  <text x="93" y="22" font-family="Arial, Helvetica, sans-serif" font-size="15" font-weight="400" fill="#5B3FD6">Nuvesa</text>
</svg>`;

/** The Zelmor Nuvesa logo, 156 × 32. */
export function ZelmorLogo() {
  // Width and height repeat the XML's viewBox, which keeps the scale at one to one; changing one
  // means changing the other.
  return <SvgXml xml={logoXml} width={156} height={32} />;
}

/** A desktop screen showing a lesson with a coach, 350 × 250. */
export function DesktopPicture() {
  // Painted from back to front: frame, screen, panels, then their contents. The coach's head is
  // centred on the lesson panel (42 + 170 / 2 = 127), and the shoulders end at its lower edge (32
  // + 110 = 142). The stand starts at y 200, where the frame ends (10 + 190), so moving the frame
  // means moving the stand too.
  return (
    <Svg width={350} height={250} viewBox="0 0 350 250">
      <Rect x={20} y={10} width={310} height={190} rx={12} fill="#2D2A4A" />
      <Rect x={30} y={20} width={290} height={168} rx={6} fill="#F4F2FF" />
      <Rect x={42} y={32} width={170} height={110} rx={6} fill="#D9D2FF" />
      <Circle cx={127} cy={74} r={18} fill="#F2C9A0" />
      <Path d="M99 142 Q101 104 127 102 Q153 104 155 142 Z" fill="#5B3FD6" />
      <Rect x={224} y={32} width={84} height={52} rx={6} fill="#fff" />
      <Rect x={224} y={90} width={84} height={52} rx={6} fill="#fff" />
      <Rect x={232} y={42} width={50} height={6} rx={3} fill="#B7ACF5" />
      <Rect x={232} y={54} width={64} height={6} rx={3} fill="#E3DEFF" />
      <Rect x={232} y={100} width={40} height={6} rx={3} fill="#B7ACF5" />
      <Rect x={232} y={112} width={60} height={6} rx={3} fill="#E3DEFF" />
      <Rect x={42} y={152} width={266} height={24} rx={12} fill="#fff" />
      <Rect x={52} y={160} width={120} height={8} rx={4} fill="#B7ACF5" />
      <Path d="M150 200 L200 200 L206 228 L144 228 Z" fill="#C9C4E0" />
      <Rect x={110} y={228} width={130} height={10} rx={5} fill="#A9A3C7" />
    </Svg>
  );
}

/** A phone showing the app, 90 × 180. */
export function PhonePicture() {
  // The same layering in a narrow frame centred on x 45. The shoulders stop at y 76, the bottom of
  // the picture panel (30 + 46), and the two lowest pills with their gap of 6 fill the 58-wide
  // column.
  return (
    <Svg width={90} height={180} viewBox="0 0 90 180">
      <Rect x={2} y={2} width={86} height={176} rx={16} fill="#2D2A4A" />
      <Rect x={8} y={10} width={74} height={160} rx={11} fill="#F4F2FF" />
      <Rect x={32} y={14} width={26} height={6} rx={3} fill="#2D2A4A" />
      <G>
        <Rect x={16} y={30} width={58} height={46} rx={6} fill="#D9D2FF" />
        <Circle cx={45} cy={48} r={9} fill="#F2C9A0" />
        <Path d="M31 76 Q32 60 45 59 Q58 60 59 76 Z" fill="#5B3FD6" />
      </G>
      <Rect x={16} y={86} width={58} height={8} rx={4} fill="#B7ACF5" />
      <Rect x={16} y={100} width={44} height={8} rx={4} fill="#E3DEFF" />
      <Rect x={16} y={118} width={58} height={22} rx={11} fill="#5B3FD6" />
      <Rect x={16} y={148} width={26} height={12} rx={6} fill="#E3DEFF" />
      <Rect x={48} y={148} width={26} height={12} rx={6} fill="#E3DEFF" />
    </Svg>
  );
}

/** A right-pointing chevron for the page's button. */
export function ChevronRight({ color = '#fff' }: { color?: string }) {
  // An open stroke without fill; filling it would turn the chevron into a solid triangle.
  return (
    <Svg width={10} height={16} viewBox="0 0 10 16">
      <Path
        d="M2 2l6 6-6 6"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
