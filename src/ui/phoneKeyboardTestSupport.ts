import { act, fireEvent, screen } from '@testing-library/react-native';

// A phone's keyboard on a text field, for tests: it edits the text the field shows at the
// selection the text field holds, and sends the events in the order a phone sends them. The
// text field reports the new text and its own caret for it together, before the app has drawn
// anything; the app's answer (its text and the caret it hands over) is then taken by the text
// field, which reports that caret too. Some keyboards report the caret first.

type Selection = { start: number; end: number };

/** 'text-first': the change, then the caret (as a rule); 'caret-first': the caret, then the change. */
export type EventOrder = 'text-first' | 'caret-first';

export type PhoneKeyboard = {
  /** The student taps into the field: its focus rule runs, the caret goes behind the text. */
  focus: () => void;
  select: (start: number, end: number) => void;
  selectAll: () => void;
  moveTo: (position: number) => void;
  type: (characters: string) => void;
  paste: (text: string) => void;
  backspace: () => void;
  /** What the field shows and where the text field's selection stands. */
  shown: () => [string, number, number];
};

export function phoneKeyboard(testID: string, order: EventOrder = 'text-first'): PhoneKeyboard {
  let caret: Selection = { start: 0, end: 0 };
  const field = () => screen.getByTestId(testID);
  const text = () => (field().props.value as string | undefined) ?? '';
  const report = (selection: Selection) =>
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection } });

  const edit = (key: string | null, next: string, own: Selection, collapsedFirst?: Selection) => {
    act(() => {
      // The key comes first, where the keyboard reports one (a paste has none).
      if (key !== null) fireEvent(field(), 'keyPress', { nativeEvent: { key } });
      if (order === 'caret-first') {
        report(own);
        fireEvent.changeText(field(), next);
      } else {
        // Deleting a selection, Android first collapses it to its end.
        if (collapsedFirst) report(collapsedFirst);
        fireEvent.changeText(field(), next);
        report(own);
      }
    });
    // The text field takes the app's text and the caret the app handed over, if any.
    const given = field().props.selection as { start: number; end?: number } | undefined;
    const shown = text();
    let taken = own;
    if (given) taken = { start: given.start, end: given.end ?? given.start };
    else if (shown !== next) taken = { start: shown.length, end: shown.length };
    caret = taken;
    if (taken.start !== own.start || taken.end !== own.end) report(taken);
  };

  const insert = (key: string | null, characters: string) => {
    const current = text();
    const at = caret.start + characters.length;
    edit(key, current.slice(0, caret.start) + characters + current.slice(caret.end), {
      start: at,
      end: at,
    });
  };

  const keyboard: PhoneKeyboard = {
    focus: () => {
      fireEvent(field(), 'focus');
      const length = text().length;
      keyboard.select(length, length);
    },
    select: (start, end) => {
      caret = { start, end };
      report(caret);
    },
    selectAll: () => keyboard.select(0, text().length),
    moveTo: (position) => keyboard.select(position, position),
    type: (characters) => {
      for (const character of characters) insert(character, character);
    },
    paste: (pasted) => insert(null, pasted),
    backspace: () => {
      const current = text();
      const { start, end } = caret;
      if (start !== end) {
        edit(
          'Backspace',
          current.slice(0, start) + current.slice(end),
          { start, end: start },
          { start: end, end },
        );
      } else if (start > 0) {
        edit('Backspace', current.slice(0, start - 1) + current.slice(start), {
          start: start - 1,
          end: start - 1,
        });
      }
    },
    shown: () => [text(), caret.start, caret.end],
  };
  return keyboard;
}

/** Edits of a phone field from empty, each with what the field then shows and its caret. */
export const phoneEdits: [string, (keys: PhoneKeyboard) => void, string, number][] = [
  [
    'the "0" selected, then 5321234567 typed over it',
    (keys) => {
      keys.focus();
      keys.selectAll();
      keys.type('5321234567');
    },
    '0 (532) 123 4567',
    16,
  ],
  [
    '53212, then all selected and 34567 typed over it',
    (keys) => {
      keys.focus();
      keys.type('53212');
      keys.selectAll();
      keys.type('34567');
    },
    '0 (534) 567',
    11,
  ],
  [
    'a number, then all selected and 5321234567 typed over it',
    (keys) => {
      keys.focus();
      keys.type('5449876543');
      keys.selectAll();
      keys.type('5321234567');
    },
    '0 (532) 123 4567',
    16,
  ],
  [
    '5321294567, Backspace behind the "9", then "3"',
    (keys) => {
      keys.focus();
      keys.type('5321294567');
      keys.moveTo(11);
      keys.backspace();
      keys.type('3');
    },
    '0 (532) 123 4567',
    11,
  ],
  [
    '5321294567, the "9" selected and "3" typed over it',
    (keys) => {
      keys.focus();
      keys.type('5321294567');
      keys.select(10, 11);
      keys.type('3');
    },
    '0 (532) 123 4567',
    11,
  ],
  [
    'Backspace behind the blank before "123": the "2" before it goes',
    (keys) => {
      keys.focus();
      keys.type('5321234567');
      keys.moveTo(8);
      keys.backspace();
    },
    '0 (531) 234 567',
    5,
  ],
  [
    '"123" selected and deleted: the digits after it close up',
    (keys) => {
      keys.focus();
      keys.type('5321234567');
      keys.select(8, 11);
      keys.backspace();
    },
    '0 (532) 456 7',
    8,
  ],
  [
    '"123" selected and "987" pasted over it',
    (keys) => {
      keys.focus();
      keys.type('5321234567');
      keys.select(8, 11);
      keys.paste('987');
    },
    '0 (532) 987 4567',
    11,
  ],
  [
    'a digit typed into a full number: refused, the caret stays',
    (keys) => {
      keys.focus();
      keys.type('5321234567');
      keys.moveTo(8);
      keys.type('9');
    },
    '0 (532) 123 4567',
    8,
  ],
  [
    'Backspace behind the "5" the mask put in',
    (keys) => {
      keys.focus();
      keys.type('5');
      keys.backspace();
    },
    '0',
    1,
  ],
];

/** Texts pasted into a phone field that are no Turkish mobile number. */
export const notMobileNumbers = [
  '0532 123 45 678',
  '0212 123 45 67',
  '0 (212) 123 4567',
  '+49 151 2345 6789',
  // A landline without its area code: it fits, but only behind a "5" the mask would put in.
  '123 45 67',
];
