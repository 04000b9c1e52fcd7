import { createMaskEditor, createMaskProcessor, turkishNumberForm } from './textMask';

describe('createMaskProcessor with the phone mask', () => {
  const processPhone = createMaskProcessor('0 (500) 000 0000');

  test.each([
    ['', '', false],
    ['0', '0', false],
    ['05', '0 (5', false],
    ['05321234567', '0 (532) 123 4567', true],
    ['0 (532) 123 4567', '0 (532) 123 4567', true],
    ['0 (532) 123 456#', '0 (532) 123 456', false],
    ['0 (532) 123 45678', '0 (532) 123 4567', true],
  ])('%j -> %j (complete %s)', (typed, text, complete) => {
    expect(processPhone(typed)).toEqual({ text, complete });
  });
});

describe('createMaskProcessor around the fixed characters', () => {
  const processPhone = createMaskProcessor('0 (500) 000 0000');

  test.each([
    // A digit where a fixed digit stands brings the fixed one in first.
    ['04', '0 (54', false],
    // A character that is not taken still brings the fixed characters before its place.
    ['0x', '0 (5', false],
    ['0 x', '0 (5', false],
    ['0 (5a3', '0 (53', false],
    ['', '', false],
  ])('%j -> %j (complete %s)', (typed, text, complete) => {
    expect(processPhone(typed)).toEqual({ text, complete });
  });
});

describe('createMaskProcessor with the phone mask and Turkish numbers', () => {
  const processPhone = createMaskProcessor('0 (500) 000 0000', turkishNumberForm);
  const number = { text: '0 (532) 123 4567', complete: true };

  // A number pasted or filled in whole, alone or behind the "0" the field puts in on focus.
  test.each([
    '0532 123 45 67',
    '05321234567',
    '532 123 45 67',
    '5321234567',
    '+90 532 123 45 67',
    '+905321234567',
    '90 532 123 45 67',
    '0090 532 123 45 67',
    '+90 (532) 123 45 67',
    '+90 (0532) 123 45 67',
    '(0532) 123 45 67',
    '(532) 123-45-67',
    '0 (532) 123 4567',
  ])('%j is the same number, alone and behind the field\'s "0"', (pasted) => {
    expect(processPhone(pasted)).toEqual(number);
    expect(processPhone(`0${pasted}`)).toEqual(number);
  });

  // Keystrokes and texts that are no whole number are laid out as typed.
  test.each([
    ['0', '0', false],
    ['05', '0 (5', false],
    ['0 (532) 123 456', '0 (532) 123 456', false],
    ['0 (532) 123 456#', '0 (532) 123 456', false],
    ['0 (532) 123 45678', '0 (532) 123 4567', true],
    ['0 (555) 555 55555', '0 (555) 555 5555', true],
    ['0 (532) 13 4567', '0 (532) 134 567', false],
    ['04', '0 (54', false],
  ])('%j -> %j (complete %s)', (typed, text, complete) => {
    expect(processPhone(typed)).toEqual({ text, complete });
  });
});

describe('createMaskEditor with the phone mask and Turkish numbers', () => {
  const edit = createMaskEditor('0 (500) 000 0000', turkishNumberForm);
  const number = '0 (532) 123 4567';
  const at = (start: number, end = start) => ({ start, end });

  test.each([
    // Delete before the blank in front of "123" takes the "1" after it.
    ['Delete on a blank', number, at(7), '0 (532)123 4567', true, '0 (532) 234 567', 7],
    ['Backspace on a blank', number, at(8), '0 (532)123 4567', false, '0 (531) 234 567', 5],
    // Without a reported selection the change is read from the texts alone.
    [
      'a digit typed, no selection known',
      '0 (532) 12',
      null,
      '0 (532) 129',
      false,
      '0 (532) 129',
      11,
    ],
    // A number pasted whole into a half-typed one is that number.
    [
      'a whole number pasted',
      '0 (53',
      at(5),
      '0 (53+90 544 123 45 67',
      false,
      '0 (544) 123 4567',
      16,
    ],
  ] as const)('%s', (_name, previous, selection, next, forward, text, caret) => {
    const selections = selection ? [selection] : [];
    expect(edit(previous, next, { selections, forward })).toMatchObject({
      text,
      selection: at(caret),
      refused: false,
    });
  });

  test('a digit too many is refused and the selection stays where it was', () => {
    expect(edit(number, '0 (532) 1293 4567', { selections: [at(10)] })).toEqual({
      text: number,
      selection: at(10),
      complete: true,
      refused: true,
    });
  });
});
