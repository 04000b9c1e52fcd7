import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  TextInput,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import {
  createMaskEditor,
  createMaskProcessor,
  turkishNumberForm,
  type MaskProcessor,
  type NumberForm,
  type TextSelection,
} from '../platform/textMask';
import { useLatestRef } from '../platform/useLatestRef';

export type MaskedInputProps = Omit<TextInputProps, 'value' | 'selection'> & {
  /** "0" stands for any digit; every other character is fixed and put in by the field. */
  mask: string;
  /** How a whole number pasted or filled in from outside is written; it is read as that number. */
  numberForm?: NumberForm;
  /** The host's copy of the text; absent counts as "". */
  value?: string;
  /** Told of every edit with the masked text the field shows for it. */
  onChangeText?: (text: string) => void;
  /** Told when the shown text changes, with whether every place of the mask is filled. */
  onTextChange?: (text: string, complete: boolean) => void;
};

export type MaskedInputHandle = {
  /** Runs the text through the mask and shows the result. */
  updateMaskedValue: (text: string) => void;
  /** Runs a whole text through the mask, as updateMaskedValue does. */
  onTextChange: (text: string) => void;
  focus: () => void;
  blur: () => void;
};

type SelectionEvent = NativeSyntheticEvent<TextInputSelectionChangeEventData & { text?: unknown }>;

function MaskedInputView(props: MaskedInputProps, ref: Ref<MaskedInputHandle>) {
  const {
    mask,
    numberForm,
    value,
    onChangeText,
    onTextChange,
    onSelectionChange,
    onKeyPress,
    ...textInputProps
  } = props;
  const processor = useMemo<MaskProcessor>(
    () => createMaskProcessor(mask, numberForm),
    [mask, numberForm],
  );
  const editor = useMemo(() => createMaskEditor(mask, numberForm), [mask, numberForm]);
  // Shown as the host passed it at creation, unprocessed; `seen` is the value and mask the
  // shown text was last derived from. `caret` is handed to the text field once, after an edit.
  const [field, setField] = useState(() => ({
    shown: value ?? '',
    seen: { value, mask },
    told: null as { text: string; complete: boolean } | null,
    caret: undefined as TextSelection | undefined,
  }));
  // A new value or mask from the host is processed in the same render, so the very next
  // keystroke already starts from the masked text (an effect would leave one frame in which a
  // fast keystroke lands on the old text and is lost).
  if (field.seen.value !== value || field.seen.mask !== mask) {
    const result = processor(value || '');
    setField({
      ...field,
      shown: result.text,
      seen: { value, mask },
      told: result.text !== field.shown ? result : field.told,
    });
  }
  const input = useRef<TextInput>(null);
  // Where the selection stood in which shown text, as the text field reported it or an edit
  // put it: the latest report and the one before. A selection of another text is not used to
  // read an edit.
  const selections = useRef<(TextSelection & { text: string })[]>([]);
  // The last key the keyboard reported before the change (Backspace or Delete, say).
  const lastKey = useRef<string | null>(null);
  // The text shown, or about to be: an edit's text counts from the moment it is read, so that a
  // second change reported before the next drawing starts from it.
  const shown = useRef(field.shown);
  useLayoutEffect(() => {
    shown.current = field.shown;
  }, [field.shown]);
  const latestRef = useLatestRef({
    processor,
    editor,
    onChangeText,
    onTextChange,
    onSelectionChange,
    onKeyPress,
  });

  // The host hears of a change that came through its own value after the render that made it.
  const told = field.told;
  useEffect(() => {
    if (told) latestRef.current.onTextChange?.(told.text, told.complete);
  }, [told, latestRef]);

  // The caret an edit placed, once the text field has been given it in a commit.
  const placedCaret = useRef<TextSelection | undefined>(undefined);
  useLayoutEffect(() => {
    placedCaret.current = field.caret;
  }, [field.caret]);

  const updateMaskedValue = useCallback(
    (text: string) => {
      const result = latestRef.current.processor(text);
      setField((current) => ({
        ...current,
        shown: result.text,
        told: result.text !== current.shown ? result : current.told,
      }));
    },
    [latestRef],
  );

  const handleChangeText = useCallback(
    (next: string) => {
      const latest = latestRef.current;
      const previous = shown.current;
      const edit = latest.editor(previous, next, {
        selections: selections.current.filter(({ text }) => text === previous),
        forward: lastKey.current === 'Delete',
      });
      lastKey.current = null;
      const caret = edit.selection;
      shown.current = edit.text;
      selections.current = [{ ...caret, text: edit.text }];
      // A refused edit: the text field shows the previous text again, with its selection.
      setField((current) => ({
        ...current,
        shown: edit.text,
        told:
          edit.text !== current.shown ? { text: edit.text, complete: edit.complete } : current.told,
        caret,
      }));
      if (!edit.refused) latest.onChangeText?.(edit.text);
    },
    [latestRef],
  );

  const handleSelectionChange = useCallback(
    (event: SelectionEvent) => {
      const { start, end } = event.nativeEvent.selection;
      // The browser says which text the selection is in; the phones report it for the text
      // they show, which is the field's once its edit has been handled.
      const text = event.nativeEvent.text;
      const reported = {
        start,
        end,
        text: typeof text === 'string' ? text : shown.current,
      };
      selections.current = [reported, ...selections.current.slice(0, 1)];
      // The caret is the text field's again once the edit's caret has reached it: a selection
      // held in the props would pull the caret back whenever the student moves it. (A report
      // that comes before that commit is the text field's own, for the text before the edit.)
      if (placedCaret.current) {
        const placed = placedCaret.current;
        setField((current) =>
          current.caret === placed ? { ...current, caret: undefined } : current,
        );
      }
      latestRef.current.onSelectionChange?.(event);
    },
    [latestRef],
  );

  const handleKeyPress = useCallback(
    (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      lastKey.current = event.nativeEvent.key;
      latestRef.current.onKeyPress?.(event);
    },
    [latestRef],
  );

  useImperativeHandle(
    ref,
    () => ({
      updateMaskedValue,
      onTextChange: updateMaskedValue,
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    }),
    [updateMaskedValue],
  );

  return (
    <TextInput
      ref={input}
      {...textInputProps}
      value={field.shown}
      selection={field.caret}
      onChangeText={handleChangeText}
      onSelectionChange={handleSelectionChange}
      onKeyPress={handleKeyPress}
    />
  );
}

/** A single-line text field that lays out what is typed by `mask`. */
export const MaskedInput = forwardRef(MaskedInputView);
MaskedInput.displayName = 'MaskedInput';

export const phoneMask = '0 (500) 000 0000';
export const phonePlaceholder = '0 (___) ___ ____';

/**
 * The settings every phone field shares; the host adds value, onFocus and onChangeText. The text
 * field takes more than the 16 characters of the mask so that a number pasted whole ("+90 532 123
 * 45 67" behind the field's "0") arrives uncut; the field shows, and hosts accept, the masked 16.
 */
export const phoneInputProps = {
  mask: phoneMask,
  numberForm: turkishNumberForm,
  placeholder: phonePlaceholder,
  keyboardType: 'phone-pad',
  maxLength: 24,
} as const satisfies Partial<MaskedInputProps>;

const processPhone = createMaskProcessor(phoneMask, turkishNumberForm);

/**
 * The phone text a host may accept and send: the complete masked number, or null. A text of the
 * right length is not enough ("0 (532) 123 456#" is 16 characters but one digit short).
 */
export function acceptedPhone(text: string | undefined): string | null {
  const result = processPhone(text ?? '');
  return result.complete ? result.text : null;
}

/** The host's focus rule: an empty phone text becomes "0". */
export function phoneOnFocus(text: string | undefined): string {
  return text ? text : '0';
}
