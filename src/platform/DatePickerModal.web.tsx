import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { datePickerTexts, type DatePickerModalProps } from './DatePickerModalTypes';

export type { DatePickerModalProps } from './DatePickerModalTypes';

function isoDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD" as local midnight; null for an empty or partial field. */
function parseIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The browser's own date field in a small dialog with "Vazgeç" and "Seç". */
export function DatePickerModal(props: DatePickerModalProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Drawn afresh at each opening, on the date it is given. */}
      {props.visible ? <PickerBody {...props} /> : null}
    </Modal>
  );
}

function PickerBody({
  value,
  maximumDate,
  title,
  onConfirm,
  onCancel,
  testID = 'date-picker',
}: DatePickerModalProps) {
  const [text, setText] = useState(() => isoDay(value));
  const chosen = parseIsoDay(text);
  const acceptable = chosen !== null && chosen.getTime() <= maximumDate.getTime();

  return (
    <View style={styles.backdrop}>
      <View style={styles.card} testID={testID}>
        <Text style={styles.title}>{title}</Text>
        <input
          type="date"
          lang="tr-TR"
          aria-label={title}
          data-testid={`${testID}-field`}
          value={text}
          max={isoDay(maximumDate)}
          onChange={(event) => setText(event.currentTarget.value)}
          style={{
            fontSize: 17,
            padding: 10,
            borderRadius: 10,
            border: '1px solid #D5DBDF',
            color: '#34495E',
            marginTop: 12,
          }}
        />
        <View style={styles.buttons}>
          <Pressable
            style={styles.button}
            onPress={onCancel}
            accessibilityRole="button"
            testID={`${testID}-cancel`}
          >
            <Text style={styles.cancel}>{datePickerTexts.cancel}</Text>
          </Pressable>
          <Pressable
            style={styles.button}
            onPress={() => {
              if (chosen !== null && acceptable) onConfirm(chosen);
            }}
            disabled={!acceptable}
            accessibilityRole="button"
            accessibilityState={{ disabled: !acceptable }}
            testID={`${testID}-confirm`}
          >
            <Text style={[styles.confirm, !acceptable && styles.off]}>
              {datePickerTexts.confirm}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.35)',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  card: { backgroundColor: '#fff', borderRadius: 20, padding: 20 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#34495E' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 18 },
  cancel: { fontSize: 16, color: '#6D7D8D' },
  confirm: { fontSize: 16, fontWeight: '600', color: '#2980B9' },
  off: { opacity: 0.4 },
});
