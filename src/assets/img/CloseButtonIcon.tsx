/*
 * Draws a cross from two stroked diagonals whose thickness grows with the size, being measured in
 * viewBox units.
 */
import Svg, { Path } from 'react-native-svg';

type Props = { size?: number; color?: string };

/** A thin cross for round close buttons. */
export function CloseButtonIcon({ size = 12, color = '#34495E' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      <Path d="M1 1l10 10M11 1L1 11" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
