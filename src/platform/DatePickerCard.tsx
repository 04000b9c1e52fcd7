import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { datePickerTexts } from './DatePickerModalTypes';

// What the phone's sheet and the browser's dialog share: the modal, the card with its title, and
// "Vazgeç" / "Seç". Each brings its own date field as the card's children.

export function DatePickerFrame({
  visible,
  onCancel,
  children,
}: {
  visible: boolean;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      {/* Drawn afresh at each opening, on the date it is given. */}
      {visible ? children : null}
    </Modal>
  );
}

export type DatePickerCardProps = {
  /** sheet: rises from the lower edge, and a tap beside it cancels; dialog: in the middle. */
  layout: 'sheet' | 'dialog';
  title: string;
  testID: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Given where the field can hold no acceptable day: "Seç" waits for one. */
  confirmDisabled?: boolean;
  /** The buttons carry `${testID}-cancel` and `${testID}-confirm`. */
  buttonTestIDs?: boolean;
  children: ReactNode;
};

export function DatePickerCard({
  layout,
  title,
  testID,
  onCancel,
  onConfirm,
  confirmDisabled,
  buttonTestIDs = false,
  children,
}: DatePickerCardProps) {
  const look = layout === 'sheet' ? sheet : dialog;
  const buttonID = (name: string) => (buttonTestIDs ? `${testID}-${name}` : undefined);
  const confirmState =
    confirmDisabled === undefined
      ? {}
      : { disabled: confirmDisabled, 'aria-disabled': confirmDisabled };
  const body = (
    <>
      <Text style={styles.title}>{title}</Text>
      {children}
      <View style={[styles.buttons, look.buttons]}>
        <Pressable
          style={look.button}
          onPress={onCancel}
          accessibilityRole="button"
          testID={buttonID('cancel')}
        >
          <Text style={styles.cancel}>{datePickerTexts.cancel}</Text>
        </Pressable>
        <Pressable
          style={look.button}
          onPress={onConfirm}
          {...confirmState}
          accessibilityRole="button"
          testID={buttonID('confirm')}
        >
          <Text style={[styles.confirm, confirmDisabled === true && styles.off]}>
            {datePickerTexts.confirm}
          </Text>
        </Pressable>
      </View>
    </>
  );
  if (layout === 'dialog') {
    return (
      <View style={look.backdrop}>
        <View style={look.card} testID={testID}>
          {body}
        </View>
      </View>
    );
  }
  return (
    <Pressable style={look.backdrop} onPress={onCancel} accessibilityLabel={datePickerTexts.cancel}>
      {/* A tap on the card itself is kept from the backdrop. */}
      <Pressable style={look.card} testID={testID}>
        {body}
      </Pressable>
    </Pressable>
  );
}

const backdropColor = 'rgba(0,0,0,0.35)';

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#34495E' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  cancel: { fontSize: 16, color: '#6D7D8D' },
  confirm: { fontSize: 16, fontWeight: '600', color: '#2980B9' },
  off: { opacity: 0.4 },
});

const sheet = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: backdropColor, justifyContent: 'flex-end' },
  card: { backgroundColor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16 },
  buttons: { marginTop: 8 },
  button: { paddingVertical: 12, paddingHorizontal: 20 },
});

const dialog = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: backdropColor,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  card: { backgroundColor: '#fff', borderRadius: 20, padding: 20 },
  buttons: { marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 18 },
});
