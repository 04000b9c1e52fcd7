/*
 * Checks the browser variant of pickLibraryPhoto with the picker mocked: a rejection becomes an
 * answer, and a resolved pick is sorted by its size.
 */
import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';
import { pickLibraryPhoto } from './imageLibrary.web';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(launchImageLibraryAsync);

describe('pickLibraryPhoto in a browser', () => {
  // The variant catches whatever the picker throws, so the message here is only an example; the
  // promise must resolve, not reject.
  test('the file picker failing on a chosen document is no photo', async () => {
    launch.mockRejectedValue(new Error('Unsupported file type: application/pdf.'));
    await expect(pickLibraryPhoto()).resolves.toEqual({ kind: 'notPhoto' });
  });

  test.each([
    [{ type: 'image', width: 800, height: 600 }, 'photo'],
    [{ type: 'image', width: 0, height: 0 }, 'notPhoto'],
  ])('a chosen picture %j is read as %s', async (asset, kind) => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:http://127.0.0.1:8080/1', ...asset }],
    } as ImagePickerResult);
    expect((await pickLibraryPhoto()).kind).toBe(kind);
  });
});
