import type { PixelRect } from '../platform/imageEditing';

// The free crop frame, kept as fractions of the turned picture so that it does not depend on
// how large the picture is drawn.

export type Size = { width: number; height: number };
export type Frame = { x: number; y: number; w: number; h: number };
export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const fullFrame: Frame = { x: 0, y: 0, w: 1, h: 1 };

/** The smallest frame side, as a fraction of the picture's side. */
export const minFrameSide = 0.1;

/** The picture's size after `turns` quarter turns. */
export function turnedSize(size: Size, turns: number): Size {
  return turns % 2 === 0 ? size : { width: size.height, height: size.width };
}

/** Degrees of `turns` counter-clockwise quarter turns, as the image editor takes them. */
export function turnDegrees(turns: number): number {
  return turns === 0 ? 0 : -90 * turns;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The frame moved by (dx, dy) fractions, kept inside the picture. */
export function moveFrame(frame: Frame, dx: number, dy: number): Frame {
  return {
    ...frame,
    x: clamp(frame.x + dx, 0, 1 - frame.w),
    y: clamp(frame.y + dy, 0, 1 - frame.h),
  };
}

/** The frame with one corner dragged by (dx, dy) fractions; the opposite corner stays. */
export function resizeFrame(frame: Frame, corner: Corner, dx: number, dy: number): Frame {
  let left = frame.x;
  let top = frame.y;
  let right = frame.x + frame.w;
  let bottom = frame.y + frame.h;
  if (corner === 'topLeft' || corner === 'bottomLeft') {
    left = clamp(left + dx, 0, right - minFrameSide);
  } else {
    right = clamp(right + dx, left + minFrameSide, 1);
  }
  if (corner === 'topLeft' || corner === 'topRight') {
    top = clamp(top + dy, 0, bottom - minFrameSide);
  } else {
    bottom = clamp(bottom + dy, top + minFrameSide, 1);
  }
  return { x: left, y: top, w: right - left, h: bottom - top };
}

/** The frame in whole pixels of the turned picture, never outside it and never empty. */
export function pixelRect(frame: Frame, turned: Size): PixelRect {
  const originX = clamp(Math.round(frame.x * turned.width), 0, Math.max(turned.width - 1, 0));
  const originY = clamp(Math.round(frame.y * turned.height), 0, Math.max(turned.height - 1, 0));
  const width = clamp(Math.round(frame.w * turned.width), 1, turned.width - originX);
  const height = clamp(Math.round(frame.h * turned.height), 1, turned.height - originY);
  return { originX, originY, width, height };
}
