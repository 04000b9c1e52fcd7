import Svg, { Path, Text as SvgText } from 'react-native-svg';

type Props = { width?: number; color?: string };

/** The maker's logo: a folded "Z" mark beside the company's name. */
export function MakerLogo({ width = 150, color = '#fff' }: Props) {
  return (
    <Svg width={width} height={width * 0.2} viewBox="0 0 150 30" testID="maker-logo">
      <Path
        d="M3 5h22L7 25h20"
        stroke={color}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <SvgText x={36} y={21} fill={color} fontSize={15} fontWeight="700" letterSpacing={0.5}>
        Zelmor Technology
      </SvgText>
    </Svg>
  );
}
