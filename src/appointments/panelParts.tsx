import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { color2, fontR } from '../app/config';
import { WarningIcon } from '../assets/img/WarningIcon';
import { BusyButton } from '../ui/BusyButton';
import type { AlertConfig } from '../ui/AlertModal';

// Pieces drawn by both appointment panels and the booking calendar.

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

/** The warning dialog that asks before an appointment is booked or cancelled. */
export function areYouSure(message: string, actionName: string): AlertConfig {
  return {
    icon: <WarningIcon />,
    title: 'Emin misin?',
    message,
    successTxt: 'Evet',
    isWarning: true,
    actionName,
    successBtn: true,
    cancelBtn: true,
  };
}

/** A student without a matched coach: why there is none yet, a picture and the booking button. */
export function NoCoachBooking({
  text,
  picture,
  onBook,
  testID,
  style,
}: {
  text: string;
  picture: ReactNode;
  onBook: () => void;
  testID: string;
  /** The panel's own side padding. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[panelStyles.column, style]} testID={testID}>
      <Text style={panelStyles.text}>{text}</Text>
      {picture}
      <PanelButton label={bookingLabel} onPress={onBook} testID="appointment-book" />
    </View>
  );
}

/** The panels' body (a column spread over the height) and their plain centred text. */
export const panelStyles = StyleSheet.create({
  column: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  text: { fontFamily: fontR, fontSize: 15, color: color2, textAlign: 'center', lineHeight: 21 },
});

const styles = StyleSheet.create({
  button: { width: 200, height: 56, borderRadius: 28 },
  wide: { width: undefined, alignSelf: 'stretch' },
  label: { fontSize: 17 },
});
