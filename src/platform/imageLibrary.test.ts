/*
 * Runs pickLibraryPhoto against a mocked picker, so the rules that sort an answer into photo,
 * notPhoto or cancelled are the real ones.
 */
import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';
import { pickLibraryPhoto } from './imageLibrary';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(launchImageLibraryAsync);

/**
 * `asset` is spread last, so a case overrides just the fields it names: `chosen({ width: 0,
 * height: 0 })` keeps the address but fails the size check, giving notPhoto.
 */
function chosen(asset: Record<string, unknown>): ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri: 'file:///photos/1.jpg', width: 800, height: 600, ...asset }],
  } as ImagePickerResult;
}

describe('pickLibraryPhoto', () => {
  test.each([
    ['a photo', chosen({ type: 'image', mimeType: 'image/jpeg' }), 'photo'],
    ['a photo the platform gives no type', chosen({}), 'photo'],
    ['a video', chosen({ type: 'video', mimeType: 'video/mp4' }), 'notPhoto'],
    ['a picture file the platform could not read', chosen({ width: 0, height: 0 }), 'notPhoto'],
    ['a cancel', { canceled: true, assets: null } as ImagePickerResult, 'cancelled'],
    ['an answer without an address', chosen({ uri: '' }), 'cancelled'],
  ])('%s is read as %s', async (_name, result, kind) => {
    launch.mockResolvedValue(result);
    expect((await pickLibraryPhoto()).kind).toBe(kind);
  });

  // The rejection must reach the caller here, unlike in the browser variant, which turns it into
  // notPhoto.
  test('a failing picker is a failure, not a refused file', async () => {
    launch.mockRejectedValue(new Error('picker unavailable'));
    await expect(pickLibraryPhoto()).rejects.toThrow('picker unavailable');
  });
});
