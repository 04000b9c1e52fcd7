import Svg, { Circle, Path } from 'react-native-svg';

type Props = { size?: number; color?: string };

/** An open eye: shown while the password is hidden (press to show it). */
export function ShowPasswordIcon({ size = 22, color = '#6D7D8D' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22" testID="showpw-icon">
      <Path
        d="M1.5 11S5 4.5 11 4.5 20.5 11 20.5 11 17 17.5 11 17.5 1.5 11 1.5 11z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={11} cy={11} r={3} stroke={color} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/** A struck-through eye: shown while the password is visible (press to hide it). */
export function HidePasswordIcon({ size = 22, color = '#6D7D8D' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22" testID="hidepw-icon">
      <Path
        d="M1.5 11S5 4.5 11 4.5 20.5 11 20.5 11 17 17.5 11 17.5 1.5 11 1.5 11z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={11} cy={11} r={3} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M3 19L19 3" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
