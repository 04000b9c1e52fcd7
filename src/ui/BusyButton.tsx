import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { color1, fontB } from '../app/config';

export type BusyButtonProps = {
  label: string;
  /** The name a screen reader says, where the label alone does not tell which button it is. */
  accessibilityLabel?: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
  /** The spinner's testID, shown in place of the label while busy. */
  spinnerTestID?: string;
  spinnerSize?: 'small' | 'large';
  /** The screen's own shape (height, corners, margins, a busy tint); fill and centring are here. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Drawn after the label (an arrow), hidden with it while busy. */
  icon?: ReactNode;
};

/** A screen's main button: its label, or a white spinner while the action runs; idle-only. */
export function BusyButton({
  label,
  accessibilityLabel,
  busy,
  onPress,
  testID,
  spinnerTestID,
  spinnerSize = 'large',
  style,
  textStyle,
  icon,
}: BusyButtonProps) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      // Named by its label also while the spinner stands in its place.
      accessibilityLabel={accessibilityLabel ?? label}
      aria-busy={busy}
      aria-disabled={busy}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size={spinnerSize} color="#fff" testID={spinnerTestID} />
      ) : icon ? (
        <View style={styles.withIcon}>
          <Text style={[styles.label, textStyle]}>{label}</Text>
          {icon}
        </View>
      ) : (
        <Text style={[styles.label, textStyle]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The busy flag behind a BusyButton. `busy` is for drawing; handlers ask `isBusy()`, which also
 * sees a flag set by a press that has not been drawn yet, so a quick second press starts nothing.
 */
export function useBusyFlag() {
  const [busy, setBusyState] = useState(false);
  const busyNow = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    busyNow.current = value;
    setBusyState(value);
  }, []);
  const isBusy = useCallback(() => busyNow.current, []);
  return { busy, isBusy, setBusy };
}

const styles = StyleSheet.create({
  button: {
    height: 54,
    borderRadius: 14,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: fontB, fontSize: 16, color: '#fff' },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
