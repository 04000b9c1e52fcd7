// The text-mask processor: a mask text such as "0 (500) 000 0000" ("0" is any digit, every other
// character is fixed and put in by the processor) turns a typed text into its masked form. A
// typed character equal to the fixed character at its place is taken as that character; fixed
// characters are put in when a character typed after them arrives, so a half-typed number ends
// at its last typed character.
//
// A number pasted or filled in from outside arrives whole, in whatever form it was written
// ("0532 123 45 67", "+90 532 123 45 67", "(0532) 1234567"), often behind the "0" the field
// already held. With a `NumberForm` such a text is read by its digits alone: its last digits fill
// the mask's number when nothing but the trunk prefix and the country code stands before them. A
// text that is not such a whole number (a keystroke, a half-typed number) is read as above.
export type MaskResult = { text: string; complete: boolean };
export type MaskProcessor = (text: string) => MaskResult;

/** How a whole number may be written outside the mask: its trunk prefix and country code. */
export type NumberForm = { trunkPrefix: string; countryCode: string };

/** Turkish numbers: "0" before the area code at home, "90" (after "+" or "00") from abroad. */
export const turkishNumberForm: NumberForm = { trunkPrefix: '0', countryCode: '90' };

const digitPlace = '0';

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** What may stand before the national number: the prefixes, and the field's own "0" before them. */
function leadsOf({ trunkPrefix: trunk, countryCode: country }: NumberForm): Set<string> {
  const written = [
    '',
    trunk,
    country,
    `${country}${trunk}`,
    `00${country}`,
    `00${country}${trunk}`,
  ];
  return new Set([...written, ...written.map((lead) => `${trunk}${lead}`)]);
}

/**
 * The digits the mask lays out (trunk prefix first) when `typed` is a whole number of `form`;
 * null otherwise. The mask's fixed digits ("5" of "0 (500) 000 0000") must be where the number
 * has them, and the mask's number must begin with the trunk prefix.
 */
function wholeNumber(mask: string, form: NumberForm, typed: string): string | null {
  const maskDigits = digitsOf(mask);
  if (!maskDigits.startsWith(form.trunkPrefix)) return null;
  const pattern = maskDigits.slice(form.trunkPrefix.length);
  const digits = digitsOf(typed);
  if (pattern.length === 0 || digits.length < pattern.length) return null;
  const national = digits.slice(digits.length - pattern.length);
  if (!leadsOf(form).has(digits.slice(0, digits.length - pattern.length))) return null;
  for (let index = 0; index < pattern.length; index += 1) {
    if (pattern[index] !== digitPlace && pattern[index] !== national[index]) return null;
  }
  return `${form.trunkPrefix}${national}`;
}

/** `form`: read a whole number written in that form as that number (see above). */
export function createMaskProcessor(mask: string, form?: NumberForm): MaskProcessor {
  const byKeystrokes = keystrokeProcessor(mask);
  if (!form) return byKeystrokes;
  return (typed) => byKeystrokes(wholeNumber(mask, form, typed) ?? typed);
}

function keystrokeProcessor(mask: string): MaskProcessor {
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
