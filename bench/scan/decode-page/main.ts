// One read as the scan page makes it: the frame grabbed as an ImageBitmap and read by
// the decoder worker, framed square first.
import { createDecodeHandler, type DecodeRequest } from '../../../src/screens/device/scan/decoder/decode-protocol';
import { framedSquareInFrame, type FrameRect } from '../../../src/screens/device/scan/decoder/framed-crop';
import { createWorkerDecoder } from '../../../src/screens/device/scan/decoder/worker-decoder';
import { loadZxingReader } from '../../../src/screens/device/scan/decoder/zxing-reader';
import { canvasOfLuma, type ReadTiming } from './bench-api';

/**
 * One worker decoder for the whole page, so the warming done in prepare still counts for the reads
 * timed later.
 */
const decoder = createWorkerDecoder();
/**
 * The frame and its crop are set together by setFrame, and both kinds of read throw until it has
 * run. The crop belongs to that frame's size, so neither may be replaced alone.
 */
let frame: HTMLCanvasElement | undefined;
let crop: FrameRect | undefined;

// The worker's handler, on this thread.
const pageCanvas = new OffscreenCanvas(1, 1);
/**
 * Pixels are read back after each draw, and this hint lets the browser keep the canvas where such
 * reads are cheap.
 */
const pageContext = pageCanvas.getContext('2d', { willReadFrequently: true });
const pageHandler = createDecodeHandler<HTMLCanvasElement>({
  loadReader: () => loadZxingReader(),
  sizeOf: (source) => ({ width: source.width, height: source.height }),
  pixelsOf: (source, rect, scale) => {
    if (!pageContext) throw new Error('no 2d context');
    const from = rect ?? { x: 0, y: 0, width: source.width, height: source.height };
    // With a rect, its pixels are copied one to one and scale is not used. Without one, the whole
    // frame is scaled: 1280x720 at 0.5 gives 640x360.
    const width = rect ? rect.width : Math.round(source.width * scale);
    const height = rect ? rect.height : Math.round(source.height * scale);
    // Assigning a canvas size clears and reallocates it even when the value is the same, so it is
    // set on a change only.
    if (pageCanvas.width !== width || pageCanvas.height !== height) {
      pageCanvas.width = width;
      pageCanvas.height = height;
    }
    pageContext.drawImage(source, from.x, from.y, from.width, from.height, 0, 0, width, height);
    return pageContext.getImageData(0, 0, width, height);
  },
  warmUpImage: () => new ImageData(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64),
});

/**
 * Reads run strictly one after another, so no read's time includes waiting behind another.
 * Whatever the callback does to get its picture is part of the time.
 */
async function timed(count: number, read: () => Promise<readonly { rawValue: string }[]>): Promise<ReadTiming[]> {
  const timings: ReadTiming[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    const codes = await read();
    timings.push({ ms: performance.now() - start, texts: codes.map((c) => c.rawValue) });
  }
  return timings;
}

window.scanBench = {
  async prepare() {
    await decoder.warm();
    // The page-thread handler loads its own reader, so it needs a warm-up apart from the worker's.
    await pageHandler({ type: 'warm', id: 0 });
  },
  setFrame(lumaBase64, width, height, stage) {
    frame = canvasOfLuma(lumaBase64, width, height);
    crop = framedSquareInFrame({ width, height }, stage);
  },
  reads(count) {
    const source = frame;
    if (!source) throw new Error('no frame');
    // The bitmap is made inside the timed callback, so grabbing the frame counts towards each
    // read.
    return timed(count, async () => decoder.decode(await createImageBitmap(source), crop));
  },
  pageThreadReads(count) {
    const source = frame;
    if (!source) throw new Error('no frame');
    return timed(count, async () => {
      const request: DecodeRequest<HTMLCanvasElement> = { type: 'decode', id: 0, frame: source, crop };
      const answer = await pageHandler(request);
      // An answer of another type becomes a read with no texts, so it shows up as a missed code
      // instead of stopping the run.
      return answer.type === 'decoded' ? answer.codes : [];
    });
  },
};
