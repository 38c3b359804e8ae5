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

/** The QR code of `text`, black on white, centred, `modulePx` pixels per module. */
export function renderQrLuma(
  text: string,
  width = FAKE_CAMERA_WIDTH,
  height = FAKE_CAMERA_HEIGHT,
  modulePx = FAKE_CAMERA_MODULE_PX,
): LumaFrame {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size * modulePx;
  // The decoder needs a light quiet zone of 4 modules around the symbol.
  const quiet = 4 * modulePx;
  if (size + 2 * quiet > Math.min(width, height)) {
    throw new Error(`QR code of ${modules.size} modules does not fit a ${width}x${height} frame`);
  }
  const luma = new Uint8Array(width * height).fill(255);
  const x0 = Math.floor((width - size) / 2);
  const y0 = Math.floor((height - size) / 2);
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

/**
 * Writes the fixture for `text` at a fixed path and returns it with its switches.
 * Every Playwright worker loads the test file, so the write goes to a private
 * temporary file first and is renamed into place: a browser never reads half a file.
 * Use with `test.use({ launchOptions: { args: [...base, ...camera.args] }, permissions: ['camera'] })`.
 */
export function prepareFakeCamera(text: string, name = 'scan-qr'): FakeCamera {
  mkdirSync(FAKE_CAMERA_DIR, { recursive: true });
  const file = join(FAKE_CAMERA_DIR, `${name}.y4m`);
  const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(tmp, encodeY4m(renderQrLuma(text)));
  renameSync(tmp, file);
  return { file, args: fakeCameraArgs(file) };
}
