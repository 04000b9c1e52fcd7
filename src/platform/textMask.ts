import { createMask } from 'imask';

// The text-mask processor: a mask text such as "0 (500) 000 0000" ("0" is any digit, other
// characters are fixed and put in by the processor) turns a typed text into its masked form.
export type MaskResult = { text: string; complete: boolean };
export type MaskProcessor = (text: string) => MaskResult;

export function createMaskProcessor(mask: string): MaskProcessor {
  const masked = createMask({ mask });
  return (text) => {
    // Always processed as an insertion, also after the student has deleted characters.
    masked.resolve(text, { input: true });
    return { text: masked.value, complete: masked.isComplete };
  };
}
