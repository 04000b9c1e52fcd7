/*
 * Shows a bottom sheet of labelled actions and postpones the picked one until the sheet reports
 * that it has closed. A press stores the choice in a ref and asks the sheet to close; the sheet's
 * onClose then takes the choice out and runs it. Cancel stores null, so the same path ends without
 * an action.
 */
import { useImperativeHandle, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { color1, color2, fontB, fontR } from '../app/config';
import { BottomSheet, type BottomSheetHandle } from '../ui';

/**
 * The label is also the row's React key, so labels within one sheet must differ.
 */
export type Choice = { label: string; onChoose: () => void };

export type ChoiceSheetHandle = { open: () => void };

export type ChoiceSheetProps = {
  choices: Choice[];
  /** The last entry, which only closes the sheet. */
  cancelLabel: string;
  /** The sheet is `${testID}`. */
  testID: string;
  ref?: Ref<ChoiceSheetHandle>;
};

/**
 * Sets both the row style and the sheet height, which must agree. Three choices plus cancel give
 * (3 + 1) * 56 + 40 = 264.
 */
const rowHeight = 56;

/**
 * A short list of actions sliding up from the bottom, with a cancel entry last. The chosen action
 * runs once the sheet has gone, so that what it opens is not covered by the sheet.
 */
export function ChoiceSheet({ choices, cancelLabel, testID, ref }: ChoiceSheetProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  // A ref and not state: onClose needs the latest value at once, and nothing on screen depends on
  // it.
  const chosen = useRef<Choice | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        // Drops any leftover choice, so a sheet dismissed without a press runs nothing.
        chosen.current = null;
        sheet.current?.open();
      },
    }),
    [],
  );

  const choose = (choice: Choice | null) => {
    // Must be stored before close is called, since onClose reads it.
    chosen.current = choice;
    sheet.current?.close();
  };

  const onClose = () => {
    const choice = chosen.current;
    // Cleared before the action runs, so a choice runs at most once even if the action opens this
    // sheet again.
    chosen.current = null;
    choice?.onChoose();
  };

  return (
    <BottomSheet
      ref={sheet}
      height={(choices.length + 1) * rowHeight + 40}
      closeButton={false}
      onClose={onClose}
      testID={testID}
    >
      <View style={styles.list}>
        {choices.map((choice) => (
          <Pressable
            key={choice.label}
            onPress={() => choose(choice)}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
          >
            <Text style={styles.label}>{choice.label}</Text>
          </Pressable>
        ))}
        <Pressable
          onPress={() => choose(null)}
          style={[styles.row, styles.cancelRow]}
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
        >
          <Text style={styles.cancel}>{cancelLabel}</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 12, paddingHorizontal: 16 },
  row: {
    height: rowHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E3EAF0',
  },
  cancelRow: { borderBottomWidth: 0 },
  label: { fontFamily: fontR, fontSize: 17, color: color1 },
  cancel: { fontFamily: fontB, fontSize: 17, color: color2 },
});
