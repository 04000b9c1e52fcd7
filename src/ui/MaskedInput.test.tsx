/*
 * Runs the masked text field through simulated focus, typing and pasting, and checks both the
 * shown text and the copy its host holds. Most tests render a small host that keeps the phone text
 * in its own state and passes it back as the value, so each edit makes the full round from field
 * to host and back. Edits with a selection go through a keyboard helper, which runs under two
 * event orders. The last group renders the field bare and drives it by new props and by its
 * handle.
 */
import { createRef, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  MaskedInput,
  acceptedPhone,
  phoneInputProps,
  phoneOnFocus,
  type MaskedInputHandle,
} from './MaskedInput';
import { notMobileNumbers, phoneEdits, phoneKeyboard } from './phoneKeyboardTestSupport';

// A phone host as the sign-in and guardian forms use the field: its own change handler, "0"
// on focus, acceptance through acceptedPhone.
function PhoneHost({ onRender }: { onRender?: (phone: string) => void }) {
  const [phone, setPhone] = useState('');
  // Called during every render, so a test's `hostPhone` holds the host's state as of the latest
  // render, not merely the last text sent to onChangeText.
  onRender?.(phone);
  return (
    <MaskedInput
      {...phoneInputProps}
      testID="phone"
      value={phone}
      onFocus={() => setPhone((current) => phoneOnFocus(current))}
      onChangeText={setPhone}
    />
  );
}

// Types one character at a time onto what the field shows, as a keypad does.
function typeInto(testID: string, characters: string) {
  for (const character of characters) {
    // Looked up again for each character: the change before it has redrawn the field, and the next
    // character must follow the masked text. After "0 (53" a typed "2" is sent as "0 (532", not as
    // "0532".
    const field = screen.getByTestId(testID);
    fireEvent.changeText(field, `${field.props.value as string}${character}`);
  }
}

describe('MaskedInput as a phone field', () => {
  test('focus puts "0"; typing the digits gives the complete masked number', () => {
    let hostPhone = '';
    render(<PhoneHost onRender={(phone) => (hostPhone = phone)} />);
    fireEvent(screen.getByTestId('phone'), 'focus');
    expect(screen.getByTestId('phone').props.value).toBe('0');
    // The 5 is a fixed character of the mask, yet the typed 5 must not appear twice: "0" and these
    // ten digits give 16 characters, with the spaces and brackets put in by the field.
    typeInto('phone', '5321234567');
    expect(screen.getByTestId('phone').props.value).toBe('0 (532) 123 4567');
    expect(hostPhone).toBe('0 (532) 123 4567');
    expect(acceptedPhone(hostPhone)).toBe('0 (532) 123 4567');
  });

  test('focus on a field holding text changes nothing', () => {
    render(<PhoneHost />);
    fireEvent(screen.getByTestId('phone'), 'focus');
    typeInto('phone', '53');
    // phoneOnFocus returns a non-empty text as it is, so a second focus neither resets the number
    // to "0" nor adds another one.
    fireEvent(screen.getByTestId('phone'), 'focus');
    expect(screen.getByTestId('phone').props.value).toBe('0 (53');
  });

  test('"#" after one digit short is not taken; a text of 16 characters is not enough', () => {
    let hostPhone = '';
    render(<PhoneHost onRender={(phone) => (hostPhone = phone)} />);
    fireEvent(screen.getByTestId('phone'), 'focus');
    typeInto('phone', '532123456#');
    // Nine digits after the "0" leave the last place empty. The "#" is dropped there, and the text
    // stays at 15 characters.
    expect(hostPhone).toBe('0 (532) 123 456');
    expect(screen.getByTestId('phone').props.value).toBe('0 (532) 123 456');
    expect(acceptedPhone(hostPhone)).toBeNull();
    // Here the "#" makes up the 16 characters, so a host that checked the length alone would take
    // it. acceptedPhone runs the mask again and finds it incomplete.
    expect(acceptedPhone('0 (532) 123 456#')).toBeNull();
  });
});

// Every edit below runs once for each order, because handleChangeText reads an edit with the help
// of the selections reported before it, and its result must not depend on which event comes first.
describe.each(['text-first', 'caret-first'] as const)(
  'MaskedInput edited on a phone (%s)',
  (order) => {
    test.each(phoneEdits)('%s', (_name, edit, text, caret) => {
      let hostPhone = '';
      render(<PhoneHost onRender={(phone) => (hostPhone = phone)} />);
      const keys = phoneKeyboard('phone', order);
      edit(keys);
      // shown() gives the text, then the start and end of the selection. The caret stands twice
      // because after these edits nothing is selected.
      expect(keys.shown()).toEqual([text, caret, caret]);
      expect(hostPhone).toBe(text);
    });

    test.each(notMobileNumbers)(
      '%j pasted is no mobile number: the field stays as it was',
      (pasted) => {
        let hostPhone = '';
        render(<PhoneHost onRender={(phone) => (hostPhone = phone)} />);
        const keys = phoneKeyboard('phone', order);
        keys.focus();
        keys.paste(pasted);
        // A refused paste puts back the previous text with its selection: the "0" from focus, and
        // the caret behind it.
        expect(keys.shown()).toEqual(['0', 1, 1]);
        keys.type('5321234567');
        // Positions 8 to 11 of "0 (532) 123 4567" cover "123". Pasting over a selection tests that
        // a refusal restores the whole range, not just a caret.
        keys.select(8, 11);
        keys.paste(pasted);
        expect(keys.shown()).toEqual(['0 (532) 123 4567', 8, 11]);
        expect(hostPhone).toBe('0 (532) 123 4567');
      },
    );
  },
);

describe('MaskedInput: a number pasted into the phone field', () => {
  test.each(['0532 123 45 67', '+90 532 123 45 67', '0090 (532) 123 45 67', '532 123 45 67'])(
    '%j behind the field\'s "0" arrives uncut and is the same number',
    (pasted) => {
      let hostPhone = '';
      render(<PhoneHost onRender={(phone) => (hostPhone = phone)} />);
      const field = () => screen.getByTestId('phone');
      fireEvent(field(), 'focus');
      // The paste lands behind the "0" that focus put in. The longest case, "0090 (532) 123 45
      // 67", makes 21 characters with it: more than the mask's 16, but within the maxLength of 24.
      const text = `${field().props.value as string}${pasted}`;
      // The text field itself cuts what is longer than its maximum length.
      expect(text.length).toBeLessThanOrEqual(field().props.maxLength as number);
      fireEvent.changeText(field(), text);
      expect(field().props.value).toBe('0 (532) 123 4567');
      expect(acceptedPhone(hostPhone)).toBe('0 (532) 123 4567');
    },
  );
});

describe('MaskedInput update step', () => {
  test('onTextChange is told of a change with the complete flag, not of a redraw alone', () => {
    const onTextChange = jest.fn();
    const { rerender } = render(
      <MaskedInput mask="0 (500) 000 0000" value="" onTextChange={onTextChange} testID="f" />,
    );
    rerender(
      <MaskedInput mask="0 (500) 000 0000" value="05" onTextChange={onTextChange} testID="f" />,
    );
    // The text went from "" to "0 (5" through the host's value, so the report comes from the
    // effect after that render.
    expect(onTextChange).toHaveBeenLastCalledWith('0 (5', false);
    rerender(
      <MaskedInput mask="0 (500) 000 0000" value="05" onTextChange={onTextChange} testID="f" />,
    );
    // The same value and mask again: nothing is processed, `told` stays the same object, and its
    // effect does not run a second time.
    expect(onTextChange).toHaveBeenCalledTimes(1);
    // This host never passes the edit back, its value stays "05", yet the field shows and reports
    // the full number from its own state.
    fireEvent.changeText(screen.getByTestId('f'), '05321234567');
    expect(onTextChange).toHaveBeenLastCalledWith('0 (532) 123 4567', true);
  });

  test('a created value shows unprocessed until the host passes a new one; the handle updates', () => {
    const ref = createRef<MaskedInputHandle>();
    const { rerender } = render(
      <MaskedInput ref={ref} mask="0 (500) 000 0000" value="05" testID="f" />,
    );
    // The value given at creation is shown raw. Only a value or mask that differs from the last
    // one seen goes through the mask during a render.
    expect(screen.getByTestId('f').props.value).toBe('05');
    rerender(<MaskedInput ref={ref} mask="0 (500) 000 0000" value="052" testID="f" />);
    expect(screen.getByTestId('f').props.value).toBe('0 (52');
    // The handle sets state outside a fireEvent call, hence act. The value prop is still "052",
    // but as it has not changed, the render does not bring the old text back.
    act(() => ref.current?.updateMaskedValue('053'));
    expect(screen.getByTestId('f').props.value).toBe('0 (53');
  });
});
