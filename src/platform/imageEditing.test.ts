/*
 * Checks the calls that the image functions make on the manipulator and the result they hand back;
 * no picture is processed. Every `manipulate` call returns one shared `context`, whose
 * `renderAsync` yields an image with the shared `saveAsync`. Each test sets what `saveAsync`
 * resolves with before it calls the function.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { compressToBase64, cropImage } from './imageEditing';

jest.mock('expo-image-manipulator', () => {
  // Built inside the factory because `jest.mock` is hoisted above the file's other code; it is
  // exported as `context` so that the tests can reach the same object.
  const context = {
    rotate: jest.fn(),
    crop: jest.fn(),
    resize: jest.fn(),
    renderAsync: jest.fn(),
  };
  return {
    ImageManipulator: { manipulate: jest.fn(() => context) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    context,
  };
});

const { context } = jest.requireMock('expo-image-manipulator') as {
  context: Record<'rotate' | 'crop' | 'resize' | 'renderAsync', jest.Mock>;
};
const saveAsync = jest.fn();

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so `manipulate` still returns `context`.
  jest.clearAllMocks();
  context.renderAsync.mockResolvedValue({ saveAsync });
});

describe('compressToBase64', () => {
  // Only a width above the limit is resized: 3000 becomes 1000, while exactly 1000 is left alone.
  test.each([
    ['a wide crop is shrunk to 1000 px', 3000, { width: 1000 }],
    ['a narrow crop keeps its width', 800, null],
    ['exactly 1000 px is kept', 1000, null],
  ])('%s', async (_name, width, resize) => {
    saveAsync.mockResolvedValue({ uri: 'x', width: 1, height: 1, base64: 'QUJD' });
    await compressToBase64('file:///crop.png', width, 1000, 0.8);
    if (resize) expect(context.resize).toHaveBeenCalledWith(resize);
    else expect(context.resize).not.toHaveBeenCalled();
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8, base64: true });
  });

  test.each([
    ['plain base64 stays as it is', 'QUJD', 'QUJD'],
    ['a data-URL prefix is dropped', 'data:image/jpeg;base64,QUJD', 'QUJD'],
  ])('%s', async (_name, given, expected) => {
    saveAsync.mockResolvedValue({ uri: 'x', width: 1, height: 1, base64: given });
    await expect(compressToBase64('file:///crop.png', 10, 1000, 0.8)).resolves.toBe(expected);
  });

  it('rejects a picture without data', async () => {
    saveAsync.mockResolvedValue({ uri: 'x', width: 1, height: 1 });
    await expect(compressToBase64('file:///crop.png', 10, 1000, 0.8)).rejects.toThrow();
  });
});

it('turns before it crops and writes PNG', async () => {
  saveAsync.mockResolvedValue({ uri: 'file:///out.png', width: 20, height: 10 });
  const rect = { originX: 1, originY: 2, width: 20, height: 10 };
  await expect(cropImage('file:///in.jpg', -90, rect, 0.65)).resolves.toEqual({
    uri: 'file:///out.png',
    width: 20,
    height: 10,
  });
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///in.jpg');
  // Jest numbers calls across all mocks, so a lower number means an earlier call. The order
  // matters because the rectangle is measured in the turned picture.
  expect(context.rotate.mock.invocationCallOrder[0]).toBeLessThan(
    context.crop.mock.invocationCallOrder[0],
  );
  expect(saveAsync).toHaveBeenCalledWith({ format: 'png', compress: 0.65 });
});
