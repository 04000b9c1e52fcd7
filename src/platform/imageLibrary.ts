import { launchImageLibraryAsync } from 'expo-image-picker';

// The platform's photo-library picker (in a browser: its file picker).

/**
 * One photo, at the platform's own size and quality. Resolves with the photo's address, or null
 * when the student cancelled or the picker returned no address; rejects when the picker fails.
 */
export async function pickLibraryPhoto(): Promise<string | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  if (result.canceled) return null;
  const uri = result.assets?.[0]?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}
