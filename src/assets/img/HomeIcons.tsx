import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

// Drawings of the home screen: dialog icons, the two coach pictures, the bell, the area arrow
// and the clock symbol.

type Props = { size?: number; color?: string };

const blue = '#2980B9';
const pale = '#E8F1F8';

/** A door with an arrow going in: the way back into an unfinished call. */
export function GoRoomIcon({ size = 64 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="go-room-icon">
      <Circle cx={32} cy={32} r={31} fill={pale} />
      <Rect
        x={30}
        y={14}
        width={18}
        height={36}
        rx={3}
        stroke={blue}
        strokeWidth={3.5}
        fill="none"
      />
      <Path
        d="M14 32h20M27 25l7 7-7 7"
        stroke={blue}
        strokeWidth={3.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A microphone: the microphone permission. */
export function MicrophoneIcon({ size = 64 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="microphone-icon">
      <Circle cx={32} cy={32} r={31} fill={pale} />
      <Rect x={25} y={13} width={14} height={24} rx={7} fill={blue} />
      <Path
        d="M19 31c0 7.5 5.8 13 13 13s13-5.5 13-13M32 44v7M25 51h14"
        stroke={blue}
        strokeWidth={3.5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A camera beside a microphone: the camera and microphone permissions. */
export function CameraMicrophoneIcon({ size = 64 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="camera-microphone-icon">
      <Circle cx={32} cy={32} r={31} fill={pale} />
      <Rect x={10} y={22} width={24} height={18} rx={4} fill={blue} />
      <Path d="M34 28l8-5v16l-8-5z" fill={blue} />
      <Rect x={46} y={18} width={8} height={15} rx={4} fill={blue} />
      <Path
        d="M43 29c0 4 3 7 7 7s7-3 7-7M50 36v5"
        stroke={blue}
        strokeWidth={2.5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A coach at a desk; type 1 wears a mortarboard, type 2 carries a university badge. */
export function CoachIcon({ size = 150, type }: { size?: number; type: 1 | 2 }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 150 150" testID={`coach-icon-${type}`}>
      <Circle cx={75} cy={75} r={75} fill={pale} />
      <Circle cx={75} cy={62} r={24} fill="#F5CBA7" />
      <Path d="M30 132c6-26 24-40 45-40s39 14 45 40z" fill={type === 1 ? blue : '#34495E'} />
      {type === 1 ? (
        <G>
          <Path d="M43 40l32-14 32 14-32 14z" fill="#34495E" />
          <Path d="M105 41v16" stroke="#F39C12" strokeWidth={3} strokeLinecap="round" />
        </G>
      ) : (
        <G>
          <Path d="M52 52c2-18 44-18 46 0-8-8-38-8-46 0z" fill="#6E4B3A" />
          <Rect x={84} y={104} width={18} height={14} rx={3} fill="#F39C12" />
        </G>
      )}
      <Ellipse cx={66} cy={62} rx={2.5} ry={3} fill="#34495E" />
      <Ellipse cx={84} cy={62} rx={2.5} ry={3} fill="#34495E" />
      <Path
        d="M67 72c5 4 11 4 16 0"
        stroke="#34495E"
        strokeWidth={2.5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A bell, drawn in a 44-point circle by the header. */
export function NotificationIcon({ size = 22, color = '#34495E' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="notification-icon">
      <Path
        d="M6 17V11a6 6 0 0 1 12 0v6l2 2H4z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M10 21a2 2 0 0 0 4 0"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** The small down arrow of the area line. */
export function ArrowDownIcon({ size = 12, color = '#34495E' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12" testID="arrow-down-icon">
      <Path
        d="M2 4l4 4 4-4"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A clock face, in white on the clock box. */
export function ClockIcon({ size = 28, color = '#fff' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28" testID="clock-icon">
      <Circle cx={14} cy={14} r={11.5} stroke={color} strokeWidth={2.5} fill="none" />
      <Path
        d="M14 7.5V14l4.5 3"
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A person's outline, shown while the student has no photo. */
export function PersonIcon({ size = 44, color = '#6D7D8D' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 44 44" testID="person-icon">
      <Circle cx={22} cy={22} r={22} fill={pale} />
      <Circle cx={22} cy={17} r={7} fill={color} />
      <Path d="M9 37c2-8 7-12 13-12s11 4 13 12z" fill={color} />
    </Svg>
  );
}
