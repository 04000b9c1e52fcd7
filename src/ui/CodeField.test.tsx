/*
 * Tests the code field through a small host that holds the value, since the field is controlled
 * and draws what it is given. Text goes in through the one hidden input and is read back from the
 * nine cells over it. Focus is checked separately, because the outline and cursor depend on it.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CodeField } from './CodeField';

/**
 * Feeds each change back as the new value; without that the cells would never follow the typing.
 */
function Host({ start, onChange }: { start: string; onChange?: (text: string) => void }) {
  const [code, setCode] = useState(start);
  return (
    <CodeField
      value={code}
      onChangeText={(text) => {
        onChange?.(text);
        setCode(text);
      }}
      label="Kodu gir"
    />
  );
}

/**
 * A cursor or an empty cell has no string child and reads as '', so focus does not disturb the
 * comparison.
 */
const cellTexts = () =>
  Array.from({ length: 9 }, (_, i) => screen.getByTestId(`code-field-symbol-${i}`)).map((cell) =>
    typeof cell.props.children === 'string' ? cell.props.children : '',
  );

describe('CodeField', () => {
  test('nine cells, each showing one character of the value', () => {
    render(<Host start="VL" />);
    expect(cellTexts()).toEqual(['V', 'L', '', '', '', '', '', '', '']);
  });

  test('the field under the cells is named and shows none of its text', () => {
    render(<Host start="VL" />);
    const field = screen.getByLabelText('Kodu gir');
    expect(field.props.value).toBe('VL');
    expect(StyleSheet.flatten(field.props.style).color).toBe('transparent');
  });

  test('keeps what the keyboard delivers: case, digits and signs, at most nine', () => {
    const onChange = jest.fn();
    render(<Host start="VL" onChange={onChange} />);
    const input = screen.getByTestId('code-field');
    expect(input.props.maxLength).toBe(9);
    expect(input.props.autoCapitalize).toBe('none');
    expect(input.props.keyboardType).toBe('default');
    // Exactly nine characters, mixing case, digits and signs, so any filtering or upper-casing
    // would show.
    fireEvent.changeText(input, 'ab-1.Z?x9');
    expect(onChange).toHaveBeenLastCalledWith('ab-1.Z?x9');
    expect(cellTexts()).toEqual(['a', 'b', '-', '1', '.', 'Z', '?', 'x', '9']);
    fireEvent.changeText(input, '');
    expect(cellTexts()).toEqual(Array(9).fill(''));
  });

  test('while focused only the cell at the input position is outlined and shows the cursor', () => {
    render(<Host start="VL" />);
    const input = screen.getByTestId('code-field');
    // Looks for the outline colour in the serialized style, so a new focus colour must be changed
    // here too.
    const outlined = () =>
      Array.from({ length: 9 }, (_, i) => screen.getByTestId(`code-field-cell-${i}`)).map((cell) =>
        JSON.stringify(cell.props.style).includes('#2980B9'),
      );
    expect(outlined().some(Boolean)).toBe(false);
    fireEvent(input, 'focus');
    // "VL" fills cells 0 and 1, which puts the input position at index 2.
    expect(outlined()).toEqual([false, false, true, false, false, false, false, false, false]);
    expect(screen.getByTestId('code-field-symbol-2')).toHaveTextContent('|');
    fireEvent(input, 'blur');
    expect(outlined().some(Boolean)).toBe(false);
  });
});
