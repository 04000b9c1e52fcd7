import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

// Drawings of the appointment screens: small icons of the cards and the panels' illustrations.

/** A small filled star beside a coach's average rating. */
export function SmallStarIcon({ size = 14 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17.1l-5.9 3.2 1.3-6.5L2.5 9.3l6.6-.8z"
        fill="#F1C40F"
      />
    </Svg>
  );
}

/** A calendar page, white on the card's small coloured square. */
export function CalendarSmallIcon({
  size = 16,
  color = '#fff',
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={16} rx={3} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M3 10h18M8 3v4M16 3v4" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The calendar header's month arrows, 20 by 20. */
export function MonthArrowIcon({
  direction,
  color = '#34495E',
}: {
  direction: 'left' | 'right';
  color?: string;
}) {
  const d = direction === 'left' ? 'M13 4l-6 6 6 6' : 'M7 4l6 6-6 6';
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path
        d={d}
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A student and a coach on two screens joined by a line: a first appointment leads to a coach. */
export function CoachConnectPicture({
  width = 254,
  height = 280,
}: {
  width?: number;
  height?: number;
}) {
  return (
    <Svg width={width} height={height} viewBox="0 0 254 280" testID="coach-connect-picture">
      <Circle cx={127} cy={140} r={112} fill="#EAF2F8" />
      <G>
        <Rect
          x={30}
          y={86}
          width={78}
          height={110}
          rx={12}
          fill="#fff"
          stroke="#2980B9"
          strokeWidth={3}
        />
        <Circle cx={69} cy={126} r={15} fill="#D2E0EA" />
        <Path d="M47 170c4-14 13-20 22-20s18 6 22 20" fill="#D2E0EA" />
      </G>
      <G>
        <Rect
          x={146}
          y={86}
          width={78}
          height={110}
          rx={12}
          fill="#fff"
          stroke="#2980B9"
          strokeWidth={3}
        />
        <Circle cx={185} cy={126} r={15} fill="#F7DC9C" />
        <Path d="M163 170c4-14 13-20 22-20s18 6 22 20" fill="#F7DC9C" />
      </G>
      <Path
        d="M108 141h38"
        stroke="#2980B9"
        strokeWidth={3}
        strokeDasharray="6 6"
        strokeLinecap="round"
      />
      <Circle cx={127} cy={141} r={9} fill="#2980B9" />
      <Path d="M123 141l3 3 5-6" stroke="#fff" strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** An empty day page with a clock: no free hours to show (yet). */
export function EmptyHoursPicture({ size = 240 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 240 240" testID="empty-hours-picture">
      <Circle cx={120} cy={120} r={100} fill="#EAF2F8" />
      <Rect
        x={62}
        y={62}
        width={116}
        height={112}
        rx={14}
        fill="#fff"
        stroke="#2980B9"
        strokeWidth={3}
      />
      <Path
        d="M62 92h116M92 50v22M148 50v22"
        stroke="#2980B9"
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Circle cx={160} cy={160} r={30} fill="#fff" stroke="#6D7D8D" strokeWidth={3} />
      <Path
        d="M160 144v16l11 8"
        stroke="#6D7D8D"
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
