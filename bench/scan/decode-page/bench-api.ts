// What the decode page offers the bench driver (window.scanBench).

export interface ReadTiming {
  /** Wall time of one read, as the scanner's caller sees it. */
  readonly ms: number;
  /** The raw texts the read found. */
  readonly texts: readonly string[];
}

export interface ScanBenchApi {
  /** Loads and warms the decoder. */
  prepare(): Promise<void>;
  /** The picture to read: one luma byte per pixel, base64; `stage` is the size of the area that shows it. */
  setFrame(lumaBase64: string, width: number, height: number, stage: { width: number; height: number }): void;
  /** `count` reads one after another, as the scanner makes them. */
  reads(count: number): Promise<ReadTiming[]>;
  /**
   * The same reads with the decoder's code run on the page's thread. CDP's CPU
   * throttling reaches the page's thread only, not workers: this is how the
   * decoder's own time at a throttled CPU is measured.
   */
  pageThreadReads?(count: number): Promise<ReadTiming[]>;
}

declare global {
  interface Window {
    scanBench?: ScanBenchApi;
  }
}

/** A canvas holding the luma picture as grey RGBA, the stand-in for a playing camera picture. */
export function canvasOfLuma(lumaBase64: string, width: number, height: number): HTMLCanvasElement {
  const luma = Uint8Array.from(atob(lumaBase64), (c) => c.charCodeAt(0));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  const image = context.createImageData(width, height);
  for (let i = 0; i < luma.length; i++) {
    const y = luma[i] ?? 0;
    image.data[i * 4] = y;
    image.data[i * 4 + 1] = y;
    image.data[i * 4 + 2] = y;
    image.data[i * 4 + 3] = 255;
  }
  context.putImageData(image, 0, 0);
  return canvas;
}
