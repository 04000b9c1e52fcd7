import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Drawings of the set-up steps: the field icons, the target rows' school and cap, the search
// magnifier and the finished-profile check mark.

type Props = { size?: number; color?: string };

const blue = '#2980B9';

/** A calendar sheet: the birthday field. */
export function CalendarIcon({ size = 18, color = blue }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Rect
        x={2}
        y={3.5}
        width={14}
        height={12.5}
        rx={2.5}
        stroke={color}
        strokeWidth={1.6}
        fill="none"
      />
      <Path d="M2 7.5h14M6 2v3M12 2v3" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A school building with a flag: a picked school. */
export function SchoolIcon({ size = 22, color = blue }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 10l9-5 9 5" stroke={color} strokeWidth={1.8} strokeLinejoin="round" fill="none" />
      <Path d="M5 10v9h14v-9M10 19v-5h4v5" stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M3 19h18" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A graduation cap: a picked faculty. */
export function CapIcon({ size = 22, color = blue }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2 9l10-5 10 5-10 5z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M6 11v5c3 2.5 9 2.5 12 0v-5M22 9v6"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A magnifier: the search fields of the target sheets. */
export function SearchIcon({ size = 18, color = '#6D7D8D' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Circle cx={7.5} cy={7.5} r={5.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M11.7 11.7L16 16" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A green ring with a check mark: the profile has been created. */
export function DoneCheckIcon({ size = 96 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" testID="done-check-icon">
      <Circle cx={48} cy={48} r={44} stroke="#2ECC71" strokeWidth={6} fill="none" />
      <Path
        d="M29 49l13 13 25-27"
        stroke="#2ECC71"
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
