import type { Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInput,
} from 'react-native';
import { CodeField as CellsField, Cursor } from 'react-native-confirmation-code-field';
import { color1, color2, fontB } from '../app/config';

export type CodeFieldProps = {
  /** The code as the host holds it; cell n shows its n-th character. */
  value: string;
  /** Every change, exactly as the keyboard delivered it (no filtering, no change of case). */
  onChangeText: (text: string) => void;
  /** The field's name, as the screen words the code it asks for. */
  label: string;
  /** 9 for the pairing / gift code. */
  cellCount?: number;
  keyboardType?: KeyboardTypeOptions;
  /** Lets the system offer a code from an SMS. */
  oneTimeCode?: boolean;
  /**
   * The text field takes a paste whole instead of cutting it to the cells first, so that the
   * host can find the code in it ("Kodunuz: 4284"); the host keeps at most `cellCount` of it.
   */
  uncut?: boolean;
  testID?: string;
  ref?: Ref<TextInput>;
};

export const pairingCodeLength = 9;

const oneTimeAutoComplete = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

/**
 * A code typed cell by cell: one hidden text field over a row of cells. While it has the
 * focus, the cell at the input position is outlined and, when empty, shows a cursor.
 */
export function CodeField({
  value,
  onChangeText,
  label,
  cellCount = pairingCodeLength,
  keyboardType = 'default',
  oneTimeCode = false,
  uncut = false,
  testID = 'code-field',
  ref,
}: CodeFieldProps) {
  return (
    <CellsField
      ref={ref}
      value={value}
      onChangeText={onChangeText}
      cellCount={cellCount}
      // The library cuts what arrives to the cells; undefined lifts its limit.
      maxLength={uncut ? undefined : cellCount}
      keyboardType={keyboardType}
      // The library upper-cases by default; a code is kept and sent as typed.
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={oneTimeCode ? oneTimeAutoComplete : 'off'}
      textContentType={oneTimeCode ? 'oneTimeCode' : 'none'}
      rootStyle={styles.row}
      // The typed text lives in the cells; the field under them keeps taking the touches.
      textInputStyle={styles.hiddenText}
      accessibilityLabel={label}
      testID={testID}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          style={[styles.cell, isFocused && styles.focused]}
          testID={`${testID}-cell-${index}`}
        >
          <Text style={styles.symbol} testID={`${testID}-symbol-${index}`}>
            {symbol || (isFocused ? <Cursor /> : null)}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: 5 },
  cell: {
    flex: 1,
    aspectRatio: 0.8,
    maxWidth: 44,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: '#EEF3F7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { borderColor: color1, backgroundColor: '#fff' },
  hiddenText: { color: 'transparent' },
  symbol: { fontFamily: fontB, fontSize: 18, color: color2, textAlign: 'center' },
});
