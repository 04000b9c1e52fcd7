import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { datePickerTexts, dayOf, type DatePickerModalProps } from './DatePickerModalTypes';
import { useLatestRef } from './useLatestRef';

export type { DatePickerModalProps } from './DatePickerModalTypes';

/**
 * A modal date-only picker in Turkish. Android opens the system's date dialog; iOS shows the
 * spinner in a sheet with its own header and "Vazgeç" / "Seç".
 */
export function DatePickerModal(props: DatePickerModalProps) {
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <IosPicker {...props} />;
}

function AndroidPicker({
  visible,
  value,
  maximumDate,
  title,
  onConfirm,
  onCancel,
}: DatePickerModalProps) {
  const callbacks = useLatestRef({ onConfirm, onCancel });
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      maximumDate,
      title,
      positiveButton: { label: datePickerTexts.confirm },
      negativeButton: { label: datePickerTexts.cancel },
      onChange: (event, date) => {
        if (event.type === 'set' && date) callbacks.current.onConfirm(dayOf(date));
        else callbacks.current.onCancel();
      },
    });
    // The dialog is opened once per showing; later changes of the props do not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

function IosPicker(props: DatePickerModalProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Drawn afresh at each opening, on the date it is given. */}
      {props.visible ? <IosPickerBody {...props} /> : null}
    </Modal>
  );
}

function IosPickerBody({
  value,
  maximumDate,
  title,
  onConfirm,
  onCancel,
  testID = 'date-picker',
}: DatePickerModalProps) {
  const [chosen, setChosen] = useState(value);
  return (
    <Pressable
      style={styles.backdrop}
      onPress={onCancel}
      accessibilityLabel={datePickerTexts.cancel}
    >
      <Pressable style={styles.card} testID={testID}>
        <Text style={styles.title}>{title}</Text>
        <DateTimePicker
          value={chosen}
          mode="date"
          display="spinner"
          locale="tr_TR"
          maximumDate={maximumDate}
          onChange={(_event, date) => {
            if (date) setChosen(date);
          }}
        />
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={onCancel} accessibilityRole="button">
            <Text style={styles.cancel}>{datePickerTexts.cancel}</Text>
          </Pressable>
          <Pressable
            style={styles.button}
            onPress={() => onConfirm(dayOf(chosen))}
            accessibilityRole="button"
          >
            <Text style={styles.confirm}>{datePickerTexts.confirm}</Text>
          </Pressable>
        </View>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'flex-end' },
  card: { backgroundColor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#34495E' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  button: { paddingVertical: 12, paddingHorizontal: 20 },
  cancel: { fontSize: 16, color: '#6D7D8D' },
  confirm: { fontSize: 16, fontWeight: '600', color: '#2980B9' },
});
