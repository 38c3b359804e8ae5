import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

// Chromium's fake capture device plays a Y4M file in a loop; the scan page sees
// a steady QR code in the middle of a white picture.

export const FAKE_CAMERA_WIDTH = 640;
export const FAKE_CAMERA_HEIGHT = 480;
export const FAKE_CAMERA_MODULE_PX = 8;
const FRAMES = 2;

/** Where the fixture files live: one fixed file per name, shared by every worker. */
export const FAKE_CAMERA_DIR = join(tmpdir(), 'ops-console-e2e');

export interface LumaFrame {
  readonly width: number;
  readonly height: number;
  /** One byte per pixel, 0 = black, 255 = white. */
  readonly luma: Uint8Array;
  /** The code's square in pixels (quiet zone excluded). */
  readonly codeBox: { readonly x: number; readonly y: number; readonly size: number };
}

export interface QrFrameOptions {
  /** Where the symbol's centre lies, in pixels; the picture's centre by default. */
  readonly center?: { readonly x: number; readonly y: number };
  /** What lies around the code's quiet zone: plain white, or a busy texture. */
  readonly background?: 'plain' | 'textured';
}

/**
 * A busy picture without a code: specks and blocks of many greys, the kind of
 * surface that keeps a decoder searching. Deterministic for a given size.
 */
export function renderTexturedLuma(width: number, height: number): LumaFrame {
  const luma = new Uint8Array(width * height);
  let seed = 0x2545f491;
  const random = (): number => {
    // xorshift32
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 0x100000000;
  };
  const cell = 6;
  for (let y = 0; y < height; y += cell) {
    for (let x = 0; x < width; x += cell) {
      const value = Math.floor(random() * 256);
      for (let dy = 0; dy < cell && y + dy < height; dy++) {
        const start = (y + dy) * width + x;
        luma.fill(value, start, Math.min(start + cell, (y + dy + 1) * width));
      }
    }
  }
  return { width, height, luma, codeBox: { x: 0, y: 0, size: 0 } };
}

/** The QR code of `text`, black on white, centred unless told otherwise, `modulePx` pixels per module. */
export function renderQrLuma(
  text: string,
  width = FAKE_CAMERA_WIDTH,
  height = FAKE_CAMERA_HEIGHT,
  modulePx = FAKE_CAMERA_MODULE_PX,
  options: QrFrameOptions = {},
): LumaFrame {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size * modulePx;
  // The decoder needs a light quiet zone of 4 modules around the symbol.
  const quiet = 4 * modulePx;
  const cx = options.center?.x ?? width / 2;
  const cy = options.center?.y ?? height / 2;
  const x0 = Math.floor(cx - size / 2);
  const y0 = Math.floor(cy - size / 2);
  if (x0 - quiet < 0 || y0 - quiet < 0 || x0 + size + quiet > width || y0 + size + quiet > height) {
    throw new Error(`QR code of ${modules.size} modules does not fit a ${width}x${height} frame there`);
  }
  const luma =
    options.background === 'textured' ? renderTexturedLuma(width, height).luma : new Uint8Array(width * height).fill(255);
  for (let y = y0 - quiet; y < y0 + size + quiet; y++) luma.fill(255, y * width + x0 - quiet, y * width + x0 + size + quiet);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < modulePx; dy++) {
        const start = (y0 + row * modulePx + dy) * width + x0 + col * modulePx;
        luma.fill(0, start, start + modulePx);
      }
    }
  }
  return { width, height, luma, codeBox: { x: x0, y: y0, size } };
}

/** A 4:2:0 Y4M stream of `frames` identical grey frames (neutral chroma). */
export function encodeY4m(frame: LumaFrame, frames = FRAMES): Buffer {
  const { width, height, luma } = frame;
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frameTag = Buffer.from('FRAME\n', 'ascii');
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(frameTag, Buffer.from(luma), chroma);
  return Buffer.concat(parts);
}

/** The Chromium switches that replace the camera with `file` and grant the prompt. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

export interface FakeCamera {
  readonly file: string;
  readonly args: string[];
}

/** Writes `frame` as the fixture `name`, atomically; returns the file with its switches. */
export function writeFakeCamera(frame: LumaFrame, name = 'scan-qr'): FakeCamera {
  mkdirSync(FAKE_CAMERA_DIR, { recursive: true });
  const file = join(FAKE_CAMERA_DIR, `${name}.y4m`);
  const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(tmp, encodeY4m(frame));
  renameSync(tmp, file);
  return { file, args: fakeCameraArgs(file) };
}

/**
 * Writes the fixture for `text` at a fixed path and returns it with its switches.
 * Every Playwright worker loads the test file, so the write goes to a private
 * temporary file first and is renamed into place: a browser never reads half a file.
 * Use with `test.use({ launchOptions: { args: [...base, ...camera.args] }, permissions: ['camera'] })`.
 */
export function prepareFakeCamera(text: string, name = 'scan-qr', options: QrFrameOptions = {}): FakeCamera {
  return writeFakeCamera(renderQrLuma(text, FAKE_CAMERA_WIDTH, FAKE_CAMERA_HEIGHT, FAKE_CAMERA_MODULE_PX, options), name);
}
