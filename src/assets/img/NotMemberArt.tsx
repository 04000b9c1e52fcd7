/*
 * Draws the header backdrop, the white logo and the package cards of the landing. The backdrop
 * fills its parent, the logo scales from a height, and the cards have a fixed size. A card's id
 * selects its colours and name from two tables and also sets the credit figure printed on it.
 */
import Svg, {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';
import { fontB, fontR } from '../../app/config';

// The drawings of the not-member landing: the header's background, the product logo and the
// three package pictures.

/** Fills its box from behind; the drawing is cut, never stretched. */
export function NotMemberHeaderBackground() {
  // With "slice" the larger scale wins: a 390 × 840 box scales the drawing by 2 to 780 × 840, and
  // 195 is cut from each side.
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 390 420"
      preserveAspectRatio="xMidYMid slice"
      testID="header-bg-not-member"
    >
      <Defs>
        <LinearGradient id="nmBg" x1="0" y1="0" x2="0.4" y2="1">
          <Stop offset="0" stopColor="#2d87c4" />
          <Stop offset="1" stopColor="#1e6293" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={390} height={420} fill="url(#nmBg)" />
      <Circle cx={340} cy={60} r={120} fill="#fff" opacity={0.06} />
      <Circle cx={30} cy={330} r={150} fill="#fff" opacity={0.05} />
      <Circle cx={210} cy={210} r={60} fill="#fff" opacity={0.04} />
    </Svg>
  );
}

/** The product logo in white: a mark and the name. */
export function VelantraLogoNotMember({ height = 36 }: { height?: number }) {
  // The width follows the 150 × 36 viewBox, so a height of 72 gives a width of 300.
  return (
    <Svg
      width={(height * 150) / 36}
      height={height}
      viewBox="0 0 150 36"
      testID="vl-logo-not-member"
    >
      <Circle cx={18} cy={18} r={16} stroke="#fff" strokeWidth={2.5} fill="none" />
      <Path
        d="M10 11l8 15 8-15"
        stroke="#fff"
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <SvgText x={42} y={25} fill="#fff" fontSize={20} fontFamily={fontB}>
        Velantra
      </SvgText>
    </Svg>
  );
}

/**
 * Start and end of the card's gradient; the end colour also tints the credit text. The Record type
 * makes the compiler demand an entry for each id.
 */
const packageColours: Record<1 | 2 | 3, [string, string]> = {
  1: ['#F5A623', '#F39C12'],
  2: ['#2ECC71', '#1E9E57'],
  3: ['#9B59B6', '#6C3483'],
};

const packageNames: Record<1 | 2 | 3, string> = {
  1: 'Başlangıç',
  2: 'Gelişim',
  3: 'Şampiyon',
};

/** One package card, 315 × 210. */
export function PackagePicture({ id }: { id: 1 | 2 | 3 }) {
  const [from, to] = packageColours[id];
  // The id differs per package, so cards shown together do not refer to one another's gradient.
  const gradient = `pkg${id}`;
  // The credits are five times the id: 5, 10 and 15. Their text is anchored in the middle at x =
  // 99, the pill's centre (24 + 150 / 2).
  return (
    <Svg width={315} height={210} viewBox="0 0 315 210" testID={`package-${id}`}>
      <Defs>
        <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={315} height={210} rx={18} fill={`url(#${gradient})`} />
      <Circle cx={270} cy={40} r={70} fill="#fff" opacity={0.12} />
      <G>
        <SvgText x={24} y={48} fill="#fff" fontSize={14} fontFamily={fontR} opacity={0.9}>
          Zelmor Nuvesa
        </SvgText>
        <SvgText x={24} y={86} fill="#fff" fontSize={28} fontFamily={fontB}>
          {packageNames[id]}
        </SvgText>
        <SvgText x={24} y={116} fill="#fff" fontSize={15} fontFamily={fontR}>
          Paketi
        </SvgText>
      </G>
      <Rect x={24} y={150} width={150} height={34} rx={17} fill="#fff" opacity={0.95} />
      <SvgText x={99} y={172} fill={to} fontSize={13} fontFamily={fontB} textAnchor="middle">
        {`+${id * 5} Velantra Kredisi`}
      </SvgText>
    </Svg>
  );
}
