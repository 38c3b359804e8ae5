// The worker's side of the decoder, with the real WebAssembly decoder, on the
// pictures the end-to-end fake camera plays.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { renderQrLuma, renderTexturedLuma, type LumaFrame } from '../../../../../e2e/support/fake-camera';
import { createDecodeHandler, type DecodeHandlerDeps, type ReadPixels, type SearchDepth } from './decode-protocol';
import { framedSquareInFrame, type FrameRect } from './framed-crop';
import { loadZxingReader } from './zxing-reader';

/**
 * The grey RGBA pixels of `rect` of a luma picture, or of the whole picture scaled
 * (nearest pixel); jsdom has no ImageData, the decoder needs only its shape.
 */
function pixelsOf(frame: LumaFrame, rect: FrameRect | undefined, scale = 1): ImageData {
  const r = rect ?? { x: 0, y: 0, width: frame.width, height: frame.height };
  // Picture pixels per output pixel. A rect is copied one to one and ignores scale; a whole frame
  // at scale 0.5 gets step 2, so 1280 x 720 comes out as 640 x 360 from every second pixel of
  // every second row.
  const step = rect ? 1 : 1 / scale;
  const width = Math.round(r.width / step);
  const height = Math.round(r.height / step);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The luma picture is one row after another, so the index is row times frame width plus
      // column, both shifted by the rect's corner. An index past the end reads as white.
      const v = frame.luma[(r.y + Math.floor(y * step)) * frame.width + r.x + Math.floor(x * step)] ?? 255;
      data.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  return { data, width, height, colorSpace: 'srgb' } as ImageData;
}

const warmUpImage = (): ImageData => pixelsOf(renderTexturedLuma(8, 8), undefined);
const sizeOf = (frame: LumaFrame) => ({ width: frame.width, height: frame.height });

/**
 * Set once for all tests, since loading the WebAssembly decoder is the costly part.
 */
let realReader: ReadPixels;

beforeAll(async () => {
  // Here the .wasm comes from the package on disk; the app serves it by URL.
  const bytes = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node Buffer can be a view into a larger ArrayBuffer, so only its own byte range is cut out;
  // passing the whole buffer could put foreign bytes before the module.
  realReader = await loadZxingReader({ wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) });
});

/** The real decoder, with the search depth of every call on record. */
const depths: SearchDepth[] = [];
/**
 * Looks up realReader at call time, so it can be defined before beforeAll has filled it in.
 */
const recordingReader: ReadPixels = (image, depth) => {
  depths.push(depth);
  return realReader(image, depth);
};

beforeEach(() => {
  // Emptied in place, because recordingReader keeps pushing to this same array; without it the
  // depths of earlier tests would show up in the next one's assertions.
  depths.length = 0;
});

/**
 * Each call makes a handler with its own cached reader, so load counts start at zero in every
 * test. The satisfies clause checks the deps but keeps their mock types, which lets the tests read
 * the recorded calls.
 */
function handlerWith(loadReader: () => Promise<ReadPixels> = async () => recordingReader) {
  const deps = {
    loadReader: vi.fn(loadReader),
    sizeOf,
    pixelsOf: vi.fn(pixelsOf),
    warmUpImage: vi.fn(warmUpImage),
    releaseFrame: vi.fn<(frame: LumaFrame) => void>(),
  } satisfies DecodeHandlerDeps<LumaFrame>;
  return { handle: createDecodeHandler<LumaFrame>(deps), deps };
}

/** The framed square of the fake camera's 640 x 480 picture on a 412 x 803 phone preview. */
const PHONE_CROP = framedSquareInFrame({ width: 640, height: 480 }, { width: 412, height: 803 });
/**
 * Serves both as the module size the pictures are drawn with and as the tolerance when the
 * reported code size is checked.
 */
const SMALL_MODULE_PX = 4;

describe('decoder worker protocol', () => {
  // The last text has characters outside ASCII, so the text encoding is checked along with the
  // search.
  it.each([
    'AA:BB:CC:DD:EE:FF',
    '{"mac":"aa:bb:cc:dd:ee:ff","deviceId":"dev-0001","sn":"SN20240001"}',
    '{"deviceMac":"00-11-22-33-44-55","deviceUid":"门店电视"}',
  ])('reads %s from the framed square alone, with its size', async (text) => {
    const frame = renderQrLuma(text, 640, 480, SMALL_MODULE_PX);
    const { handle, deps } = handlerWith();
    const answer = await handle({ type: 'decode', id: 7, frame, crop: PHONE_CROP });

    expect(answer).toMatchObject({ type: 'decoded', id: 7, codes: [{ rawValue: text, format: 'QRCode' }] });
    // Only the 'decoded' answer has codes, so the union has to be narrowed before the size can be
    // read.
    const size = answer.type === 'decoded' ? answer.codes[0]?.size : undefined;
    // The box spans the symbol, give or take a module.
    expect(Math.abs((size?.width ?? 0) - frame.codeBox.size)).toBeLessThanOrEqual(SMALL_MODULE_PX);
    expect(Math.abs((size?.height ?? 0) - frame.codeBox.size)).toBeLessThanOrEqual(SMALL_MODULE_PX);
    // A single call with the crop shows that a hit in the square ends the search: the whole frame
    // is read only when the square gave no codes.
    expect(deps.pixelsOf.mock.calls.map(([, rect]) => rect)).toEqual([PHONE_CROP]);
    expect(depths).toEqual(['thorough']);
    expect(deps.releaseFrame).toHaveBeenCalledWith(frame);
  });

  it('finds a code held outside the framed square in the whole frame, with the quick search', async () => {
    // The code is centred at (110, 110), left of and above the crop, which starts at (212, 132),
    // so the first read misses it.
    const frame = renderQrLuma('AA:BB:CC:DD:EE:FF', 640, 480, SMALL_MODULE_PX, { center: { x: 110, y: 110 } });
    const { handle, deps } = handlerWith();
    const answer = await handle({ type: 'decode', id: 1, frame, crop: PHONE_CROP });
    expect(answer).toMatchObject({ type: 'decoded', codes: [{ rawValue: 'AA:BB:CC:DD:EE:FF' }] });
    // The second read has no rect. Its scale stays 1 because the longer side, 640, does not exceed
    // the whole-frame limit.
    expect(deps.pixelsOf.mock.calls.map(([, rect, scale]) => [rect, scale])).toEqual([
      [PHONE_CROP, 1],
      [undefined, 1],
    ]);
    expect(depths).toEqual(['thorough', 'quick']);
  });

  it('reads the whole of a large frame at 640 px and gives the code size in frame pixels', async () => {
    // The square starts at about x = 478 here, so a code centred at x = 250 is left for the
    // whole-frame read. That read is scaled by 640 / 1280 = 0.5.
    const frame = renderQrLuma('AA:BB:CC:DD:EE:FF', 1280, 720, 6, { center: { x: 250, y: 200 }, background: 'textured' });
    const crop = framedSquareInFrame({ width: 1280, height: 720 }, { width: 412, height: 803 });
    const { handle, deps } = handlerWith();
    const answer = await handle({ type: 'decode', id: 9, frame, crop });
    expect(deps.pixelsOf.mock.calls.map(([, rect, scale]) => [rect, scale])).toEqual([
      [crop, 1],
      [undefined, 0.5],
    ]);
    expect(answer).toMatchObject({ codes: [{ rawValue: 'AA:BB:CC:DD:EE:FF' }] });
    // The handler divides sizes by the scale: a box 60 pixels wide on the half-size picture is
    // reported as 120.
    const size = answer.type === 'decoded' ? answer.codes[0]?.size : undefined;
    // Measured on the half-size picture: within two of its pixels.
    expect(Math.abs((size?.width ?? 0) - frame.codeBox.size)).toBeLessThanOrEqual(2 * 6);
  });

  it('answers no code for a busy picture without one; without a square the whole frame gets the thorough search', async () => {
    const { handle, deps } = handlerWith();
    const frame = renderTexturedLuma(320, 240);
    await expect(handle({ type: 'decode', id: 2, frame, crop: undefined })).resolves.toEqual({
      type: 'decoded',
      id: 2,
      codes: [],
    });
    // With no crop the first read already covers the whole frame, so an empty result is final and
    // no second read follows.
    expect(deps.pixelsOf).toHaveBeenCalledTimes(1);
    expect(depths).toEqual(['thorough']);
    expect(deps.releaseFrame).toHaveBeenCalledWith(frame);
  });

  it('reports a failed decode as no code and frees the frame', async () => {
    // The loader succeeds and only the reads reject. The square and the whole frame both fail,
    // each counts as empty, and the answer is therefore 'decoded' rather than 'unavailable'.
    const { handle, deps } = handlerWith(async () => () => Promise.reject(new Error('memory access out of bounds')));
    const frame = renderQrLuma('x', 640, 480, SMALL_MODULE_PX);
    await expect(handle({ type: 'decode', id: 3, frame, crop: PHONE_CROP })).resolves.toEqual({
      type: 'decoded',
      id: 3,
      codes: [],
    });
    expect(deps.releaseFrame).toHaveBeenCalledWith(frame);
  });

  it('warms up with one read of a picture without a code, loading the decoder once', async () => {
    const read = vi.fn(async () => []);
    const { handle, deps } = handlerWith(async () => read);
    await expect(handle({ type: 'warm', id: 4 })).resolves.toEqual({ type: 'warmed', id: 4 });
    await handle({ type: 'decode', id: 5, frame: renderTexturedLuma(64, 64), crop: undefined });
    expect(deps.warmUpImage).toHaveBeenCalledTimes(1);
    // One read for the warm-up and one for the decode. With a crop the decode would read twice,
    // since this reader finds nothing.
    expect(read).toHaveBeenCalledTimes(2);
    // Both requests share the loading promise the handler keeps.
    expect(deps.loadReader).toHaveBeenCalledTimes(1);
  });

  it('answers unavailable when the decoder cannot load, and loads it again on the next request', async () => {
    // Only the first load fails; later ones give a reader that finds no codes.
    const loadReader = vi
      .fn<() => Promise<ReadPixels>>()
      .mockRejectedValueOnce(new Error('wasm 404'))
      .mockResolvedValue(async () => []);
    const { handle, deps } = handlerWith(loadReader);
    const frame = renderTexturedLuma(64, 64);
    await expect(handle({ type: 'decode', id: 6, frame, crop: undefined })).resolves.toEqual({
      type: 'unavailable',
      id: 6,
      message: 'wasm 404',
    });
    // The handler owns the frame as soon as the request arrives, so it must free it even when
    // there was no decoder to read it.
    expect(deps.releaseFrame).toHaveBeenCalledWith(frame);
    await expect(handle({ type: 'warm', id: 7 })).resolves.toEqual({ type: 'warmed', id: 7 });
    // A rejected load is dropped from the handler's cache. If it were kept, every later request
    // would get the same failure.
    expect(deps.loadReader).toHaveBeenCalledTimes(2);
  });

  it('the app build serves the decoder binary itself', () => {
    // The bundler's address for the binary has to be a path, not an absolute http address.
    expect(wasmUrl).toMatch(/zxing_reader\.wasm$/);
    expect(wasmUrl).not.toMatch(/^https?:/);
  });
});
