/*
 * Draws a gold star on a pale disc that fills the box; the fixed 64-unit viewBox makes outline and
 * border scale together with the requested size.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** star_market_rating.png: the store-rating dialog's star. */
export function StarMarketRatingIcon({ size = 64 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={32} fill="#FEF5D4" />
      <Path
        d="M32 14l5.4 11.6 12.6 1.5-9.3 8.7 2.5 12.5L32 42l-11.2 6.3 2.5-12.5-9.3-8.7 12.6-1.5z"
        fill="#F1C40F"
        stroke="#E0B00A"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
