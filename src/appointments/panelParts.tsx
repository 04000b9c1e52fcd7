import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { color1 } from '../app/config';
import { BusyButton } from '../ui';

// Pieces drawn by both appointment panels.

export const bookingLabel = 'Randevu Al';

/** The panels' main button: 200 wide, 56 high, fully rounded. */
export function PanelButton({
  label,
  onPress,
  testID,
  busy = false,
  wide = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  busy?: boolean;
  wide?: boolean;
}) {
  return (
    <BusyButton
      label={label}
      busy={busy}
      onPress={onPress}
      testID={testID}
      spinnerTestID={`${testID}-busy`}
      spinnerSize="small"
      style={[styles.button, wide && styles.wide]}
      textStyle={styles.label}
    />
  );
}

/** Step 0: the whole panel is a spinner. */
export function PanelSpinner() {
  return (
    <View style={styles.centre} testID="appointment-panel-loading">
      <ActivityIndicator size="large" color={color1} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 200, height: 56, borderRadius: 28 },
  wide: { width: undefined, alignSelf: 'stretch' },
  label: { fontSize: 17 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
