export type DatePickerModalProps = {
  visible: boolean;
  /** The date the picker opens on. */
  value: Date;
  /** No later date can be chosen. */
  maximumDate: Date;
  /** The picker's header. */
  title: string;
  /** A date was chosen ("Seç"): local midnight of that day. */
  onConfirm: (date: Date) => void;
  /** Closed without a choice ("Vazgeç", the backdrop, the system back). */
  onCancel: () => void;
  testID?: string;
};

export const datePickerTexts = { cancel: 'Vazgeç', confirm: 'Seç' } as const;

/** Local midnight of the day a date falls on. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
