import Svg, { Circle, Path } from 'react-native-svg';

type Props = { size?: number; color?: string };

/** A small "i" in a ring, before information lines of forms. */
export function InfoIcon({ size = 18, color = '#2980B9' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={8} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M9 8v5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={9} cy={5.2} r={1.1} fill={color} />
    </Svg>
  );
}
