/*
 * Draws a stroked mark and a line of real SVG text in one colour, the text using a font from the
 * app's configuration.
 */
import Svg, { Path, Text as SvgText } from 'react-native-svg';
import { fontB } from '../../app/config';

type Props = { width?: number; color?: string };

/** The maker's logo: a folded "Z" mark beside the company's name. */
export function MakerLogo({ width = 170, color = '#fff' }: Props) {
  // The height keeps the 190 × 30 shape: width 170 gives about 26.8.
  return (
    <Svg width={width} height={width * (30 / 190)} viewBox="0 0 190 30" testID="maker-logo">
      <Path
        d="M3 5h22L7 25h20"
        stroke={color}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <SvgText fontFamily={fontB} x={36} y={21} fill={color} fontSize={14} letterSpacing={0.4}>
        Zelmor Technology
      </SvgText>
    </Svg>
  );
}
