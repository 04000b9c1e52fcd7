// The text-mask processor: a mask text such as "0 (500) 000 0000" ("0" is any digit, every other
// character is fixed and put in by the processor) turns a typed text into its masked form. A
// typed character equal to the fixed character at its place is taken as that character; fixed
// characters are put in when a character typed after them arrives, so a half-typed number ends
// at its last typed character.
export type MaskResult = { text: string; complete: boolean };
export type MaskProcessor = (text: string) => MaskResult;

const digitPlace = '0';

export function createMaskProcessor(mask: string): MaskProcessor {
  return (typed) => {
    let text = '';
    let place = 0;
    for (const character of typed) {
      if (place >= mask.length) break;
      // The fixed characters before the next digit place (or before the one this character is).
      let pending = '';
      let next = place;
      while (next < mask.length && mask[next] !== digitPlace) {
        if (character === mask[next]) break;
        pending += mask[next];
        next += 1;
      }
      text += pending;
      place = next;
      if (place >= mask.length) break;
      // The character is the fixed character itself, or a digit for the digit place; anything
      // else is not taken.
      if (mask[place] !== digitPlace || (character >= '0' && character <= '9')) {
        text += character;
        place += 1;
      }
    }
    return { text, complete: place === mask.length };
  };
}
