import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The call screen's button icons and the end-call dialog's picture.

type Props = { size?: number };

/** A video camera; light on the translucent button, dark on the white "camera off" button. */
export function CameraIcon({ size = 26, dark = false }: Props & { dark?: boolean }) {
  const colour = dark ? '#2C3E50' : '#fff';
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 26 26"
      testID={dark ? 'camera-icon-dark' : 'camera-icon'}
    >
      <Rect x={2} y={7} width={15} height={12} rx={3} stroke={colour} strokeWidth={2} fill="none" />
      <Path
        d="M17 11.5l6-3.5v10l-6-3.5z"
        stroke={colour}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
      {dark ? <Path d="M3 4l19 19" stroke={colour} strokeWidth={2} strokeLinecap="round" /> : null}
    </Svg>
  );
}

/** Two arrows turning around a camera body. */
export function RotateCameraIcon({ size = 26 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26" testID="rotate-camera-icon">
      <Rect x={4} y={8} width={18} height={12} rx={3} stroke="#fff" strokeWidth={2} fill="none" />
      <Circle cx={13} cy={14} r={3} stroke="#fff" strokeWidth={2} fill="none" />
      <Path
        d="M9 8l1.5-3h5L17 8"
        stroke="#fff"
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M20 3.5l1.5 2.5-2.8.6"
        stroke="#fff"
        strokeWidth={1.6}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A handset laid down: ends the call. */
export function PhoneIcon({ size = 28, colour = '#fff' }: Props & { colour?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28" testID="phone-icon">
      <Path
        d="M3 15.5c6-5.5 16-5.5 22 0l-2.6 3.4c-.4.5-1.1.6-1.6.3l-3-1.8c-.5-.3-.7-.8-.6-1.3l.4-2c-2.3-.8-4.9-.8-7.2 0l.4 2c.1.5-.1 1-.6 1.3l-3 1.8c-.5.3-1.2.2-1.6-.3z"
        fill={colour}
      />
    </Svg>
  );
}

/** The end-call dialog's picture: the laid-down handset on a pale red disc. */
export function CloseCallIcon({ size = 64 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="closecall-icon">
      <Circle cx={32} cy={32} r={31} fill="#FDEDEC" />
      <Circle cx={32} cy={32} r={21} fill="#E74C3C" />
      <Path
        d="M19 33.5c7.2-6.6 18.8-6.6 26 0l-3 4c-.5.6-1.3.7-1.9.4l-3.5-2.1c-.6-.4-.8-1-.7-1.6l.5-2.3c-2.8-1-5.9-1-8.7 0l.5 2.3c.1.6-.1 1.2-.7 1.6l-3.5 2.1c-.6.3-1.4.2-1.9-.4z"
        fill="#fff"
      />
    </Svg>
  );
}
