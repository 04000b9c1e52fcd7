import { Platform, Share } from 'react-native';

export type ShareContent = { message: string; url: string };

/**
 * Opens the system share sheet. Resolves once the student has shared or dismissed it; rejects
 * when the sheet could not be shown.
 */
export async function shareLink({ message, url }: ShareContent): Promise<void> {
  // Android's sheet carries text only, so the address follows the message there; the other
  // platforms have a field of their own for it.
  const content = Platform.OS === 'android' ? { message: `${message} ${url}` } : { message, url };
  await Share.share(content);
}
