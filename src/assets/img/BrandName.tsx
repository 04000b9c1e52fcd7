/*
 * Draws the name as SVG text centred in a fixed view box, so it scales with the width.
 */
import Svg, { Text as SvgText } from 'react-native-svg';
import { fontB } from '../../app/config';

type Props = { width?: number; color?: string };

/** The picture of the application's name. */
export function BrandName({ width = 170, color = '#fff' }: Props) {
  // Follows the view box's 170 by 44 shape: width 170 gives about 44.2.
  const height = width * 0.26;
  return (
    <Svg width={width} height={height} viewBox="0 0 170 44" testID="brand-name">
      <SvgText
        fontFamily={fontB}
        x={85}
        y={34}
        fill={color}
        fontSize={36}
        letterSpacing={1.5}
        textAnchor="middle"
      >
        Velantra
      </SvgText>
    </Svg>
  );
}
