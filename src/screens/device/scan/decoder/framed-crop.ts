// Where the scan window's framed square lies in the camera picture, which the
// preview scales to cover its area (object-fit: cover, centred).

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in whole pixels of the camera picture. */
export interface FrameRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The side of the aiming frame in CSS pixels (scan-page.css). */
export const FRAMED_SQUARE_PX = 240;

/**
 * Read around the square too, by this part of its side on each side: a code that
 * fills the frame has its quiet zone just outside it.
 */
export const FRAMED_SQUARE_MARGIN = 0.25;

function positive(size: FrameSize): boolean {
  return Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

/**
 * The framed square (with its margin) in picture pixels, for a picture of `frame`
 * shown centred and covering a preview of `view` CSS pixels. Undefined when the
 * sizes are unknown or when the square takes in the whole picture anyway.
 */
export function framedSquareInFrame(
  frame: FrameSize,
  view: FrameSize,
  squarePx = FRAMED_SQUARE_PX,
  margin = FRAMED_SQUARE_MARGIN,
): FrameRect | undefined {
  if (!positive(frame) || !positive(view) || !(squarePx > 0)) return undefined;
  // Picture pixels per CSS pixel: cover scales the picture until both sides fill the view.
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const side = (squarePx * (1 + 2 * Math.max(0, margin))) / scale;
  const cx = frame.width / 2;
  const cy = frame.height / 2;
  const x0 = Math.max(0, Math.floor(cx - side / 2));
  const y0 = Math.max(0, Math.floor(cy - side / 2));
  const x1 = Math.min(frame.width, Math.ceil(cx + side / 2));
  const y1 = Math.min(frame.height, Math.ceil(cy + side / 2));
  if (x0 === 0 && y0 === 0 && x1 === frame.width && y1 === frame.height) return undefined;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/**
 * The longer side of the whole frame when it is read after the square: a code
 * held off-centre is large enough to be read at this size, and a quarter of the
 * pixels of a 1280 x 720 picture is a quarter of the work.
 */
export const WHOLE_FRAME_MAX_SIDE = 640;

/** The factor that brings the whole frame down to `maxSide` on its longer side (1 for smaller frames). */
export function wholeFrameScale(frame: FrameSize, maxSide = WHOLE_FRAME_MAX_SIDE): number {
  const longer = Math.max(frame.width, frame.height);
  return positive(frame) && longer > maxSide ? maxSide / longer : 1;
}
