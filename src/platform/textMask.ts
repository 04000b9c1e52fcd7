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

function isDigit(character: string | undefined): boolean {
  return character !== undefined && character >= '0' && character <= '9';
}

/** A text being laid out by the mask: what it shows so far and the mask place it has reached. */
type Writing = {
  text: string;
  place: number;
  /** Digits that found no place left. */
  dropped: number;
  /** Fixed digits the mask put in before a typed character that was not them ("04" -> "0 (54"). */
  brought: number;
};

const startWriting = (): Writing => ({ text: '', place: 0, dropped: 0, brought: 0 });

/** A typed character: the fixed character of its place, or a digit for the next digit place. */
function writeTyped(mask: string, writing: Writing, character: string): void {
  if (writing.place >= mask.length) {
    if (isDigit(character)) writing.dropped += 1;
    return;
  }
  // The fixed characters before the next digit place (or before the one this character is).
  let pending = '';
  let next = writing.place;
  while (next < mask.length && mask[next] !== digitPlace) {
    if (character === mask[next]) break;
    pending += mask[next];
    next += 1;
  }
  writing.text += pending;
  writing.place = next;
  if (digitsOf(pending) !== '') writing.brought += 1;
  if (next >= mask.length) {
    if (isDigit(character)) writing.dropped += 1;
    return;
  }
  // The character is the fixed character itself, or a digit for the digit place; anything
  // else is not taken.
  if (mask[next] !== digitPlace || isDigit(character)) {
    writing.text += character;
    writing.place += 1;
  }
}

/** A digit already in the number: it goes to the next digit place, after the fixed characters. */
function writeDigit(mask: string, writing: Writing, digit: string): void {
  while (writing.place < mask.length && mask[writing.place] !== digitPlace) {
    writing.text += mask[writing.place];
    writing.place += 1;
  }
  if (writing.place >= mask.length) {
    writing.dropped += 1;
    return;
  }
  writing.text += digit;
  writing.place += 1;
}

function keystrokeProcessor(mask: string): MaskProcessor {
  return (typed) => {
    const writing = startWriting();
    for (const character of typed) writeTyped(mask, writing, character);
    return { text: writing.text, complete: writing.place === mask.length };
  };
}

// Editing a shown masked text. The text field reports the whole new text; the field knows what it
// showed and where the selection stood. Every edit is read as the digits the student means, in
// their places: the selection (or the character Backspace or Delete took) goes, the characters
// typed or pasted take its place, and the digits after it follow in their order, whatever fixed
// characters the mask puts between them. The caret stays behind what was typed.
//
// - Backspace or Delete on a fixed character that is no digit (a blank, a bracket) takes the
//   digit before (Backspace) or after (Delete) it: the fixed characters are the mask's, not the
//   student's.
// - An edit that would push a digit out of the mask is refused: the field stays as it was.
// - With a `NumberForm`, the trunk prefix stands first: typing over the field's "0" puts the
//   digits behind it. A text pasted or filled in whole that is a number of the form becomes that
//   number; any other paste is taken only if each of its digits lands in its own place, so a
//   text that cannot be one number of the mask (a digit too many, a landline, a foreign number)
//   never turns into a different one.

export type TextSelection = { start: number; end: number };

export type EditContext = {
  /**
   * Where the selection stood in the previous text, latest report first. Phones do not agree
   * on whether they report the caret before or after the change, so the report before the
   * latest one is given too; neither may be known.
   */
  selections: readonly TextSelection[];
  /** The key was Delete (the character after the caret goes), not Backspace. */
  forward?: boolean;
};

/**
 * The text to show and the selection to give the text field, whether every place of the mask is
 * filled, and whether the edit was refused (the previous text with its selection).
 */
export type MaskEdit = {
  text: string;
  selection: TextSelection;
  complete: boolean;
  refused: boolean;
};

export type MaskEditor = (previous: string, next: string, context: EditContext) => MaskEdit;

/** What an edit removed from the shown text (`start`..`end`) and what it put there. */
type Change = {
  start: number;
  end: number;
  inserted: string;
  /** The selection before the edit. */
  before: TextSelection;
  /** 'replace': the selection was typed or pasted over; 'delete': one character went. */
  kind: 'replace' | 'delete' | 'unknown';
};

function changeAt(previous: string, selection: TextSelection, next: string): Change | null {
  const { start, end } = selection;
  if (start < 0 || start > end || end > previous.length) return null;
  const after = previous.slice(end);
  if (
    next.length >= start + after.length &&
    next.startsWith(previous.slice(0, start)) &&
    next.endsWith(after)
  ) {
    const inserted = next.slice(start, next.length - after.length);
    return { start, end, inserted, before: selection, kind: 'replace' };
  }
  if (start === end && next.length === previous.length - 1) {
    // Backspace before the caret, or Delete after it.
    for (const at of [start - 1, start]) {
      if (at >= 0 && next === previous.slice(0, at) + previous.slice(at + 1)) {
        return { start: at, end: at + 1, inserted: '', before: selection, kind: 'delete' };
      }
    }
  }
  return null;
}

function readChange(previous: string, next: string, selections: readonly TextSelection[]): Change {
  for (const selection of selections) {
    const change = changeAt(previous, selection, next);
    if (change) return change;
  }
  // No reported selection explains the texts: the smallest change that turns one into the other.
  const shorter = Math.min(previous.length, next.length);
  let head = 0;
  while (head < shorter && previous[head] === next[head]) head += 1;
  let tail = 0;
  while (
    tail < shorter - head &&
    previous[previous.length - 1 - tail] === next[next.length - 1 - tail]
  ) {
    tail += 1;
  }
  const end = previous.length - tail;
  const inserted = next.slice(head, next.length - tail);
  const kind = inserted === '' && end - head === 1 ? 'delete' : 'unknown';
  return { start: head, end, inserted, before: { start: head, end }, kind };
}

/** `form`: the trunk prefix stands first, and a number pasted whole is read as that number. */
export function createMaskEditor(mask: string, form?: NumberForm): MaskEditor {
  const byKeystrokes = keystrokeProcessor(mask);
  return (previous, next, { selections, forward = false }) => {
    const change = readChange(previous, next, selections);
    const refused: MaskEdit = {
      text: previous,
      selection: change.before,
      complete: byKeystrokes(previous).complete,
      refused: true,
    };
    const pasted = change.inserted.length > 1;
    if (pasted && form) {
      const whole = wholeNumber(mask, form, change.inserted);
      if (whole !== null) {
        const { text, complete } = byKeystrokes(whole);
        const caret = { start: text.length, end: text.length };
        return { text, selection: caret, complete, refused: false };
      }
    }
    if (pasted && digitsOf(change.inserted) === '') return refused;

    // The shown text's digits by place; a text shown as the host created it is read by its digits.
    const laidOut = byKeystrokes(previous).text === previous;
    const ownDigit = (index: number) =>
      isDigit(previous[index]) && (!laidOut || mask[index] === digitPlace);

    let { start, end } = change;
    if (change.kind === 'delete' && !isDigit(previous[start])) {
      if (forward) {
        while (end < previous.length && !isDigit(previous[end])) end += 1;
        if (end >= previous.length) return refused;
        end += 1;
      } else {
        while (start > 0 && !isDigit(previous[start - 1])) start -= 1;
        if (start === 0) return refused;
        start -= 1;
      }
    }

    let following = '';
    for (let index = end; index < previous.length; index += 1) {
      if (ownDigit(index)) following += previous[index];
    }
    const write = (typed: string) => {
      const writing = startWriting();
      for (const character of typed) writeTyped(mask, writing, character);
      // A half-typed number ends at its last digit.
      if (following === '') writing.text = writing.text.replace(/[^0-9]+$/, '');
      const caret = writing.text.length;
      for (const digit of following) writeDigit(mask, writing, digit);
      return { writing, caret };
    };
    let typed = previous.slice(0, start) + change.inserted;
    let laid = write(typed);
    if (form && laid.writing.text !== '' && !laid.writing.text.startsWith(form.trunkPrefix)) {
      typed = form.trunkPrefix + typed;
      laid = write(typed);
    }
    const { writing, caret } = laid;
    if (writing.dropped > 0 || (pasted && writing.brought > 0)) return refused;
    return {
      text: writing.text,
      selection: { start: caret, end: caret },
      complete: writing.place === mask.length,
      refused: false,
    };
  };
}
