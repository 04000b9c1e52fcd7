import Svg, { Path, Rect } from 'react-native-svg';

/** A sheet of paper with lines and a pencil: the coach's note on an appointment call. */
export function NoteIcon({ size = 22 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={3.5}
        y={2.5}
        width={14}
        height={19}
        rx={2}
        fill="#EAF2F8"
        stroke="#2980B9"
        strokeWidth={1.5}
      />
      <Path d="M7 7.5h7M7 11h7M7 14.5h4" stroke="#2980B9" strokeWidth={1.5} strokeLinecap="round" />
      <Path
        d="M19.8 9.6l1.6 1.6-6.2 6.2-2.3.7.7-2.3z"
        fill="#F1C40F"
        stroke="#34495E"
        strokeWidth={1.1}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
