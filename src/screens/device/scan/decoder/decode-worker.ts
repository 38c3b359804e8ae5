// The decoder's own thread: the scan page posts camera frames (transferred, not
// copied) and gets their codes back, so no read ever blocks the screen.
import {
  createDecodeHandler,
  frameSizeOf,
  type DecodeFrame,
  type DecodeRequest,
  type DecodeResponse,
} from './decode-protocol';
import type { FrameRect } from './framed-crop';
import { loadZxingReader } from './zxing-reader';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest<DecodeFrame>>) => void) | null;
  postMessage(message: DecodeResponse): void;
}

const scope = self as unknown as WorkerScope;

interface Surface {
  readonly canvas: OffscreenCanvas;
  readonly context: OffscreenCanvasRenderingContext2D;
}

// One for the framed square at full size, one for the scaled whole frame.
const surfaces = new Map<'square' | 'whole', Surface>();

/** The pixels of `source` of the frame, drawn at `width` x `height` on the surface kept for `use`. */
function pixels(
  use: 'square' | 'whole',
  frame: DecodeFrame,
  source: FrameRect,
  width: number,
  height: number,
): ImageData {
  let surface = surfaces.get(use);
  if (!surface || surface.canvas.width !== width || surface.canvas.height !== height) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D canvas in the decoder worker');
    surface = { canvas, context };
    surfaces.set(use, surface);
  }
  // A video frame is turned into RGB here, off the page's thread, and only the part that is read.
  surface.context.drawImage(frame, source.x, source.y, source.width, source.height, 0, 0, width, height);
  return surface.context.getImageData(0, 0, width, height);
}

/**
 * A picture without a code for the warm-up read: blocks of black and white, so the
 * read runs through the decoder's search (and its compiled code warms up) the way
 * a camera picture does, while it stays small enough to read in a few ms.
 */
function warmUpPicture(): ImageData {
  const width = 320;
  const height = 240;
  const block = 8;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas in the decoder worker');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#000';
  for (let y = 0; y < height; y += block) {
    for (let x = 0; x < width; x += block) {
      if ((x * 7 + y * 13) % 3 === 0) context.fillRect(x, y, block, block);
    }
  }
  return context.getImageData(0, 0, width, height);
}

const handle = createDecodeHandler<DecodeFrame>({
  loadReader: () => loadZxingReader(),
  sizeOf: frameSizeOf,
  pixelsOf: (frame, rect, scale) => {
    if (rect) return pixels('square', frame, rect, rect.width, rect.height);
    const { width, height } = frameSizeOf(frame);
    const whole = { x: 0, y: 0, width, height };
    const scaled = { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
    return pixels('whole', frame, whole, scaled.width, scaled.height);
  },
  warmUpImage: warmUpPicture,
  releaseFrame: (frame) => frame.close(),
});

scope.onmessage = (event) => {
  void handle(event.data).then((response) => scope.postMessage(response));
};
