import Svg, { Circle, Path, Rect } from 'react-native-svg';

type Props = { size?: number; color?: string };

/** The application icon in one colour: a speech bubble holding a play mark, on light screens
 *  drawn in the primary colour, on the brand gradient in white. */
export function BrandIcon({ size = 84, color = '#fff' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 84 84" testID="brand-icon">
      <Rect x={6} y={8} width={72} height={58} rx={20} stroke={color} strokeWidth={5} fill="none" />
      <Path
        d="M24 64l-6 14 18-12"
        stroke={color}
        strokeWidth={5}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M35 25v24l20-12z" fill={color} />
      <Circle cx={62} cy={20} r={4} fill={color} />
    </Svg>
  );
}
