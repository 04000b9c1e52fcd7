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
