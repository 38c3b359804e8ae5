// The decoder's own thread: the scan page posts camera frames (transferred, not
// copied) and gets their codes back, so no read ever blocks the screen.
import {
  createDecodeHandler,
  frameSizeOf,
  type DecodeFrame,
  type DecodeRequest,
  type DecodeResponse,
} from './decode-protocol';
import { loadZxingReader } from './zxing-reader';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest<DecodeFrame>>) => void) | null;
  postMessage(message: DecodeResponse): void;
}

const scope = self as unknown as WorkerScope;

let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | undefined;
/** The frame on the canvas: the crop and the whole-frame read share one drawing. */
let drawn: DecodeFrame | undefined;

function draw(frame: DecodeFrame): OffscreenCanvasRenderingContext2D {
  const { width, height } = frameSizeOf(frame);
  if (!canvas || !context || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    const created = canvas.getContext('2d', { willReadFrequently: true });
    if (!created) throw new Error('No 2D canvas in the decoder worker');
    context = created;
    drawn = undefined;
  }
  if (drawn !== frame) {
    // A video frame is turned into RGB here, off the page's thread.
    context.drawImage(frame, 0, 0, width, height);
    drawn = frame;
  }
  return context;
}

const handle = createDecodeHandler<DecodeFrame>({
  loadReader: () => loadZxingReader(),
  pixelsOf: (frame, rect) => {
    const drawing = draw(frame);
    const { width, height } = frameSizeOf(frame);
    return rect
      ? drawing.getImageData(rect.x, rect.y, rect.width, rect.height)
      : drawing.getImageData(0, 0, width, height);
  },
  blankImage: () => new ImageData(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64),
  releaseFrame: (frame) => {
    if (drawn === frame) drawn = undefined;
    frame.close();
  },
});

scope.onmessage = (event) => {
  void handle(event.data).then((response) => scope.postMessage(response));
};
