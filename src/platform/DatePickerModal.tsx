import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { DatePickerCard, DatePickerFrame } from './DatePickerCard';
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
    <DatePickerFrame visible={props.visible} onCancel={props.onCancel}>
      <IosPickerBody {...props} />
    </DatePickerFrame>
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
    <DatePickerCard
      layout="sheet"
      title={title}
      testID={testID}
      onCancel={onCancel}
      onConfirm={() => onConfirm(dayOf(chosen))}
    >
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
    </DatePickerCard>
  );
}
