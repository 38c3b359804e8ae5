// One read as the scan page makes it: the whole picture through the scanner's decoder.
import { createPonyfillDetector, type BarcodeDetectorLike } from '../../../src/utils/native/camera-scanner';
import { canvasOfLuma, type ReadTiming } from './bench-api';

let detector: BarcodeDetectorLike | undefined;
let frame: HTMLCanvasElement | undefined;

window.scanBench = {
  async prepare() {
    detector ??= await createPonyfillDetector();
  },
  setFrame(lumaBase64, width, height) {
    frame = canvasOfLuma(lumaBase64, width, height);
  },
  async reads(count) {
    if (!detector || !frame) throw new Error('not prepared');
    const source = frame as unknown as HTMLVideoElement;
    const timings: ReadTiming[] = [];
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      const codes = await detector.detect(source);
      timings.push({ ms: performance.now() - start, texts: codes.map((c) => c.rawValue) });
    }
    return timings;
  },
};
