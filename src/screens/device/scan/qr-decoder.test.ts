// The real decoder on the picture the end-to-end fake camera plays.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { FAKE_CAMERA_MODULE_PX, renderQrLuma, type LumaFrame } from '../../../../e2e/support/fake-camera';
import { createPonyfillDetector, type BarcodeDetectorLike } from '../../../utils/native/camera-scanner';

// jsdom has no ImageData; the decoder only needs its shape and its type tag.
class NodeImageData {
  readonly [Symbol.toStringTag] = 'ImageData';
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

function rgbaOf(frame: LumaFrame): NodeImageData {
  const data = new Uint8ClampedArray(frame.width * frame.height * 4);
  frame.luma.forEach((y, i) => {
    data.set([y, y, y, 255], i * 4);
  });
  return new NodeImageData(data, frame.width, frame.height);
}

let detector: BarcodeDetectorLike;

beforeAll(async () => {
  vi.stubGlobal('ImageData', globalThis.ImageData ?? NodeImageData);
  // Here the .wasm comes from the package on disk; the app serves it by URL.
  const bytes = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  detector = await createPonyfillDetector({ wasmBinary });
});

afterAll(() => vi.unstubAllGlobals());

describe('QR decoding', () => {
  it.each([
    'AA:BB:CC:DD:EE:FF',
    '{"mac":"aa:bb:cc:dd:ee:ff","deviceId":"dev-0001","sn":"SN20240001"}',
    '{"deviceMac":"00-11-22-33-44-55","deviceUid":"门店电视"}',
  ])('reads %s from the fake camera picture, with its size', async (text) => {
    const frame = renderQrLuma(text);
    const codes = await detector.detect(rgbaOf(frame) as unknown as HTMLVideoElement);
    expect(codes).toHaveLength(1);
    expect(codes[0]?.rawValue).toBe(text);
    expect(codes[0]?.format).toBe('qr_code');
    // The box spans the symbol, give or take a module.
    const { width = 0, height = 0 } = codes[0]?.boundingBox ?? {};
    expect(Math.abs(width - frame.codeBox.size)).toBeLessThanOrEqual(FAKE_CAMERA_MODULE_PX);
    expect(Math.abs(height - frame.codeBox.size)).toBeLessThanOrEqual(FAKE_CAMERA_MODULE_PX);
  });

  it('finds nothing in a blank picture', async () => {
    const blank = new NodeImageData(new Uint8ClampedArray(320 * 240 * 4).fill(255), 320, 240);
    await expect(detector.detect(blank as unknown as HTMLVideoElement)).resolves.toEqual([]);
  });

  it('the app build serves the decoder binary itself', () => {
    expect(wasmUrl).toMatch(/zxing_reader\.wasm$/);
    expect(wasmUrl).not.toMatch(/^https?:/);
  });
});
