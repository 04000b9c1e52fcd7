import type { ImagePickerResult } from 'expo-image-picker';

export type LibraryPick =
  | { kind: 'cancelled' }
  | { kind: 'photo'; uri: string }
  /** What was chosen is no picture that can be shown (another kind of file, or unreadable). */
  | { kind: 'notPhoto' };

/** The picker's answer as the pickers read it: the first photo, when it is one. */
export function libraryPickOf(result: ImagePickerResult): LibraryPick {
  if (result.canceled) return { kind: 'cancelled' };
  const asset = result.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return { kind: 'cancelled' };
  // A picture the platform could not read has no size (the browser reports 0 by 0).
  const readable = asset.width > 0 && asset.height > 0;
  return (asset.type === undefined || asset.type === 'image') && readable
    ? { kind: 'photo', uri: asset.uri }
    : { kind: 'notPhoto' };
}
