import { launchImageLibraryAsync } from 'expo-image-picker';
import { libraryPickOf, type LibraryPick } from './imageLibraryTypes';

// In a browser the photo library is the file picker, in which the student can still choose a
// file of any kind; the picker fails only on a chosen file that is neither picture nor video.

export type { LibraryPick } from './imageLibraryTypes';

export async function pickLibraryPhoto(): Promise<LibraryPick> {
  let result;
  try {
    result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  } catch {
    return { kind: 'notPhoto' };
  }
  return libraryPickOf(result);
}
