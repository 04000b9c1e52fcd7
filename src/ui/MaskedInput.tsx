import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import {
  createMaskProcessor,
  turkishNumberForm,
  type MaskProcessor,
  type NumberForm,
} from '../platform/textMask';
import { useLatestRef } from '../platform/useLatestRef';

export type MaskedInputProps = Omit<TextInputProps, 'value'> & {
  /** "0" stands for any digit; every other character is fixed and put in by the field. */
  mask: string;
  /** How a whole number pasted or filled in from outside is written; it is read as that number. */
  numberForm?: NumberForm;
  /** The host's copy of the text; absent counts as "". */
  value?: string;
  /** Told when the shown text changes, with whether every place of the mask is filled. */
  onTextChange?: (text: string, complete: boolean) => void;
};

export type MaskedInputHandle = {
  /** Runs the text through the mask and shows the result. */
  updateMaskedValue: (text: string) => void;
  /** The field's own change handler (used when the host passes no onChangeText). */
  onTextChange: (text: string) => void;
  focus: () => void;
  blur: () => void;
};

function MaskedInputView(props: MaskedInputProps, ref: Ref<MaskedInputHandle>) {
  const { mask, numberForm, value, onTextChange, ...textInputProps } = props;
  const processor = useMemo<MaskProcessor>(
    () => createMaskProcessor(mask, numberForm),
    [mask, numberForm],
  );
  // Shown as the host passed it at creation, unprocessed; `seen` is the value and mask the
  // shown text was last derived from.
  const [field, setField] = useState(() => ({
    shown: value ?? '',
    seen: { value, mask },
    told: null as { text: string; complete: boolean } | null,
  }));
  // A new value or mask from the host is processed in the same render, so the very next
  // keystroke already starts from the masked text (an effect would leave one frame in which a
  // fast keystroke lands on the old text and is lost).
  if (field.seen.value !== value || field.seen.mask !== mask) {
    const result = processor(value || '');
    setField({
      shown: result.text,
      seen: { value, mask },
      told: result.text !== field.shown ? result : field.told,
    });
  }
  const input = useRef<TextInput>(null);
  const latestRef = useLatestRef({ processor, onTextChange });

  // The host hears of a change that came through its own value after the render that made it.
  const told = field.told;
  useEffect(() => {
    if (told) latestRef.current.onTextChange?.(told.text, told.complete);
  }, [told, latestRef]);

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
      value={field.shown}
      onChangeText={updateMaskedValue}
      {...textInputProps}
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
