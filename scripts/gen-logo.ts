// Writes the app logo (public/assets/images/logo.png) unless it exists: a rounded
// orange tile with a white "Q" mark. Run with `npx tsx scripts/gen-logo.ts`.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 256;
const SAMPLES = 4;
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/images/logo.png');

type Rgba = [number, number, number, number];

const FROM: Rgba = [0xff, 0x91, 0x4d, 255];
const TO: Rgba = [0xff, 0xbe, 0x58, 255];
const MARK: Rgba = [0xff, 0xff, 0xff, 255];

/**
 * Clamps the point into the inner square that stops r (56.32) short of each edge, then measures
 * the distance to the clamped point. The mid-edge point (128, 0) clamps to (128, 56.32) and is
 * just inside; the corner (0, 0) lies about 79.6 away and is outside.
 */
function insideRoundedSquare(x: number, y: number): boolean {
  const r = SIZE * 0.22;
  const cx = Math.min(Math.max(x, r), SIZE - r);
  const cy = Math.min(Math.max(y, r), SIZE - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function insideMark(x: number, y: number): boolean {
  const c = SIZE / 2;
  const d = Math.hypot(x - c, y - c);
  const ring = d >= SIZE * 0.2 && d <= SIZE * 0.3;
  // The tail: a thick stroke from inside the ring towards the lower right corner.
  const t = ((x - c) + (y - c)) / Math.SQRT2;
  // t runs along the diagonal to the lower right, since y grows downwards, and n is the distance
  // from that diagonal.
  const n = Math.abs((x - c) - (y - c)) / Math.SQRT2;
  const tail = t >= SIZE * 0.12 && t <= SIZE * 0.4 && n <= SIZE * 0.05;
  return ring || tail;
}

function pixel(px: number, py: number): Rgba {
  let tile = 0;
  let mark = 0;
  for (let i = 0; i < SAMPLES; i++) {
    for (let j = 0; j < SAMPLES; j++) {
      const x = px + (i + 0.5) / SAMPLES;
      const y = py + (j + 0.5) / SAMPLES;
      if (!insideRoundedSquare(x, y)) continue;
      tile++;
      if (insideMark(x, y)) mark++;
    }
  }
  const total = SAMPLES * SAMPLES;
  const g = (px + py) / (2 * SIZE);
  const base = FROM.map((v, k) => v + ((TO[k] ?? v) - v) * g);
  // The mark's share counts only samples inside the tile, because transparency is already carried
  // by alpha: 8 of 16 samples inside give alpha 128 with undimmed colour. The zero case avoids 0 /
  // 0.
  const m = tile === 0 ? 0 : mark / tile;
  const rgb = base.slice(0, 3).map((v, k) => Math.round(v + ((MARK[k] ?? v) - v) * m));
  return [rgb[0] ?? 0, rgb[1] ?? 0, rgb[2] ?? 0, Math.round((255 * tile) / total)];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The XOR can leave a negative signed number; the shift makes it unsigned. crc32 needs the same,
  // as writeUInt32BE throws on negatives.
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(): Buffer {
  // Each row is one filter byte plus 256 four-byte pixels, 1025 bytes; filter 0 stores pixels
  // unchanged.
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < SIZE; x++) Buffer.from(pixel(x, y)).copy(raw, row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A changed drawing shows only after the old file is deleted.
if (existsSync(OUT)) {
  console.log(`kept ${OUT}`);
} else {
  mkdirSync(dirname(OUT), { recursive: true });
  writeFileSync(OUT, png());
  console.log(`wrote ${OUT}`);
}
