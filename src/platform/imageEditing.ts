import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

// Cropping, turning and compressing pictures (native image code on phones, a canvas in a browser).

export type PixelRect = { originX: number; originY: number; width: number; height: number };

export type EditedImage = { uri: string; width: number; height: number };

/**
 * Turns the picture by `degrees` (negative: counter-clockwise), then cuts `rect` out of the turned
 * picture, and writes it as PNG so that transparency is kept.
 */
export async function cropImage(
  uri: string,
  degrees: number,
  rect: PixelRect,
  quality: number,
): Promise<EditedImage> {
  const context = ImageManipulator.manipulate(uri);
  if (degrees % 360 !== 0) context.rotate(degrees);
  context.crop(rect);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.PNG, compress: quality });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/** A picture's bytes as plain base64: the data-URL prefix some platforms put first is dropped. */
export function plainBase64(text: string): string {
  const comma = text.startsWith('data:') ? text.indexOf(',') : -1;
  return comma >= 0 ? text.slice(comma + 1) : text;
}

/** Shrinks the picture to at most `maxWidth` pixels wide, as JPEG at `quality`, in base64. */
export async function compressToBase64(
  uri: string,
  width: number,
  maxWidth: number,
  quality: number,
): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  if (width > maxWidth) context.resize({ width: maxWidth });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
  if (typeof saved.base64 !== 'string' || saved.base64 === '') {
    throw new Error('compressed picture has no data');
  }
  return plainBase64(saved.base64);
}
