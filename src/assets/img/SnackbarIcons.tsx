import Svg, { Circle, Path } from 'react-native-svg';

type Props = { size?: number };

/** White tick in a ring: the success bar's icon. */
export function CheckSbIcon({ size = 24 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="snackbar-icon-check">
      <Circle cx={12} cy={12} r={10.5} stroke="#fff" strokeWidth={2} fill="none" />
      <Path
        d="M7 12.5l3.2 3.2L17 9"
        stroke="#fff"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** White cross in a ring: the failure bar's icon. */
export function CancelSbIcon({ size = 24 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="snackbar-icon-cancel">
      <Circle cx={12} cy={12} r={10.5} stroke="#fff" strokeWidth={2} fill="none" />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
