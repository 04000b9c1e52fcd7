import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Pictures of the profile screen, the settings screen and the image pickers.

type Props = { size?: number; color?: string };

/** A framed landscape: the photo library (on a light disc unless `disc` is false). */
export function GalleryIcon({
  size = 64,
  color = '#2980B9',
  disc = true,
}: Props & { disc?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      {disc ? <Circle cx={32} cy={32} r={31} fill="#E8F1F8" /> : null}
      <Rect
        x={15}
        y={18}
        width={34}
        height={28}
        rx={4}
        stroke={color}
        strokeWidth={3}
        fill="none"
      />
      <Circle cx={25} cy={27} r={3.5} fill={color} />
      <Path d="M17 42l10-10 7 7 5-5 8 8" stroke={color} strokeWidth={3} fill="none" />
    </Svg>
  );
}

/** A camera beside a microphone: the camera permission. */
export function CameraMicIcon({ size = 64, color = '#2980B9' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={31} fill="#E8F1F8" />
      <Rect
        x={11}
        y={22}
        width={26}
        height={20}
        rx={4}
        stroke={color}
        strokeWidth={3}
        fill="none"
      />
      <Circle cx={24} cy={32} r={5} stroke={color} strokeWidth={3} fill="none" />
      <Rect
        x={43}
        y={18}
        width={9}
        height={16}
        rx={4.5}
        stroke={color}
        strokeWidth={3}
        fill="none"
      />
      <Path d="M40 30a7.5 7.5 0 0015 0M47.5 38v6" stroke={color} strokeWidth={3} fill="none" />
    </Svg>
  );
}

/** A small camera: the photo button on the profile picture and the camera's shutter side. */
export function CameraIcon({ size = 18, color = '#fff' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 8h3l2-3h6l2 3h3v11H4z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={12} cy={13} r={3.5} stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** A camera with a plus: the certificate upload prompt. */
export function CameraPlusIcon({ size = 44, color = '#2980B9' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path
        d="M6 16h7l4-6h14l4 6h7v24H6z"
        stroke={color}
        strokeWidth={3}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M24 21v12M18 27h12" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** A green check in a circle: the uploaded certificate. */
export function CheckCircleIcon({ size = 44 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={22} fill="#2ECC71" />
      <Path
        d="M14 25l7 7 13-15"
        stroke="#fff"
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A lightning bolt, struck through when `off`. */
export function FlashIcon({ size = 26, color = '#fff', off = false }: Props & { off?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M13 2L5 14h6l-1 8 8-12h-6z" stroke={color} strokeWidth={2} fill="none" />
      {off ? <Path d="M3 3l18 18" stroke={color} strokeWidth={2} strokeLinecap="round" /> : null}
    </Svg>
  );
}

/** Two arrows chasing each other: flip the camera / turn the picture. */
export function TurnIcon({ size = 26, color = '#fff' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 12a8 8 0 0113.7-5.6M20 12a8 8 0 01-13.7 5.6M18 3v4h-4M6 21v-4h4"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A quarter-turn arrow to the left: turn the picture counter-clockwise. */
export function RotateLeftIcon({ size = 26, color = '#fff' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8 5H4v4M4.5 9A8 8 0 1112 20"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A tick: confirm. */
export function TickIcon({ size = 26, color = '#fff' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 12.5l5 5L20 6.5"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A cross: close. */
export function CrossIcon({ size = 22, color = '#fff' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 5l14 14M19 5L5 19" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** A chevron to the right: a row that opens something. */
export function ChevronIcon({ size = 16, color = '#6D7D8D' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 5l7 7-7 7"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A door with an arrow: sign out. */
export function LogoutIcon({ size = 22, color = '#E74C3C' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M14 4H5v16h9M10 12h11M17 8l4 4-4 4"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
