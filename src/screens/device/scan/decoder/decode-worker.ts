// The decoder's own thread: the scan page posts camera frames as ImageBitmaps
// (transferred) and gets their codes back, so no read ever blocks the screen.
import { createDecodeHandler, type DecodeRequest, type DecodeResponse } from './decode-protocol';
import { loadZxingReader } from './zxing-reader';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest<ImageBitmap>>) => void) | null;
  postMessage(message: DecodeResponse): void;
}

const scope = self as unknown as WorkerScope;

let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | undefined;
/** The frame on the canvas: the crop and the whole-frame read share one drawing. */
let drawn: ImageBitmap | undefined;

function draw(frame: ImageBitmap): OffscreenCanvasRenderingContext2D {
  if (!canvas || !context || canvas.width !== frame.width || canvas.height !== frame.height) {
    canvas = new OffscreenCanvas(frame.width, frame.height);
    const created = canvas.getContext('2d', { willReadFrequently: true });
    if (!created) throw new Error('No 2D canvas in the decoder worker');
    context = created;
    drawn = undefined;
  }
  if (drawn !== frame) {
    context.drawImage(frame, 0, 0);
    drawn = frame;
  }
  return context;
}

const handle = createDecodeHandler<ImageBitmap>({
  loadReader: () => loadZxingReader(),
  pixelsOf: (frame, rect) => {
    const drawing = draw(frame);
    return rect
      ? drawing.getImageData(rect.x, rect.y, rect.width, rect.height)
      : drawing.getImageData(0, 0, frame.width, frame.height);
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
