import { launchImageLibraryAsync } from 'expo-image-picker';
import { libraryPickOf, type LibraryPick } from './imageLibraryTypes';

// The platform's photo-library picker.

export type { LibraryPick } from './imageLibraryTypes';

/** One photo, at the platform's own size and quality. Rejects when the picker itself fails. */
export async function pickLibraryPhoto(): Promise<LibraryPick> {
  return libraryPickOf(await launchImageLibraryAsync({ mediaTypes: ['images'] }));
}
