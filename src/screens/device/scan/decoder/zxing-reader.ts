// The WebAssembly decoder, for every format it reads. Its .wasm is served by the
// app itself, never fetched from elsewhere.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import {
  prepareZXingModule,
  purgeZXingModule,
  readBarcodes,
  type ReaderOptions,
  type ReadResult,
  type ZXingModuleOverrides,
} from 'zxing-wasm/reader';
import type { DecodedCode, ReadPixels, SearchDepth } from './decode-protocol';

const APP_WASM: ZXingModuleOverrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

/** Every format, texts as they are encoded; the thorough search tries every line, turned and inverted pictures too. */
export const READER_OPTIONS: Record<SearchDepth, ReaderOptions> = {
  thorough: { formats: [], textMode: 'Plain' },
  // About a sixth of the thorough time on a busy 1280 x 720 picture.
  quick: { formats: [], textMode: 'Plain', tryHarder: false, tryRotate: false, tryInvert: false },
};

function codeOf(result: ReadResult): DecodedCode {
  const { topLeft, topRight, bottomLeft, bottomRight } = result.position;
  const xs = [topLeft.x, topRight.x, bottomLeft.x, bottomRight.x];
  const ys = [topLeft.y, topRight.y, bottomLeft.y, bottomRight.y];
  return {
    rawValue: result.text,
    format: result.format,
    size: { width: Math.max(...xs) - Math.min(...xs), height: Math.max(...ys) - Math.min(...ys) },
  };
}

/** Loads the decoder module; `overrides` are its loading options (the default serves the .wasm from the app). */
export async function loadZxingReader(overrides: ZXingModuleOverrides = APP_WASM): Promise<ReadPixels> {
  try {
    await prepareZXingModule({ overrides, fireImmediately: true });
  } catch (error) {
    // The failed instance is cached otherwise, and a retry could never succeed.
    purgeZXingModule();
    throw error;
  }
  return async (image, depth) => (await readBarcodes(image, READER_OPTIONS[depth])).map(codeOf);
}
