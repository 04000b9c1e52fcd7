import { createMaskProcessor } from './textMask';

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
