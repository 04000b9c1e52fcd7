/*
 * Holds the picked day as the date field's own text and derives a Date from it on each render, to
 * enable the confirm button and to hand over on confirm. Edits stay local until then. The frame
 * mounts the body only while visible, so each opening starts again from value.
 */
import { useState } from 'react';
import { DatePickerCard, DatePickerFrame } from './DatePickerCard';
import type { DatePickerModalProps } from './DatePickerModalTypes';

export type { DatePickerModalProps } from './DatePickerModalTypes';

/**
 * Built from local parts because toISOString gives the UTC day, which east of Greenwich is the
 * previous one at local midnight.
 */
function isoDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD" as local midnight; null for an empty or partial field. */
function parseIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  // Months count from 0 here: "2024-03-05" becomes (2024, 2, 5). Given the text itself, Date would
  // read it as UTC midnight.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The browser's own date field in a small dialog with "Vazgeç" and "Seç". */
export function DatePickerModal(props: DatePickerModalProps) {
  return (
    <DatePickerFrame visible={props.visible} onCancel={props.onCancel}>
      <PickerBody {...props} />
    </DatePickerFrame>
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
  // Compares local midnight with the limit's exact time: for a limit of 10 May 15:30, 10 May
  // passes and 11 May does not.
  const acceptable = chosen !== null && chosen.getTime() <= maximumDate.getTime();

  return (
    <DatePickerCard
      layout="dialog"
      title={title}
      testID={testID}
      onCancel={onCancel}
      onConfirm={() => {
        if (chosen !== null && acceptable) onConfirm(chosen);
      }}
      confirmDisabled={!acceptable}
      buttonTestIDs
    >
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
    </DatePickerCard>
  );
}
