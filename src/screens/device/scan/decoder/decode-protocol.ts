// Messages between the scan page and its decoder worker, and the worker's side of
// them as a plain module: a frame in, its codes out.
import { wholeFrameScale, type FrameRect, type FrameSize } from './framed-crop';

/** One code as the page needs it: its text, format and size in picture pixels. */
export interface DecodedCode {
  readonly rawValue: string;
  readonly format: string;
  readonly size: FrameSize;
}

/** A camera frame as the page hands it over: a video frame where the engine has them, else a bitmap. */
export type DecodeFrame = VideoFrame | ImageBitmap;

export function frameSizeOf(frame: DecodeFrame): FrameSize {
  return 'displayWidth' in frame
    ? { width: frame.displayWidth, height: frame.displayHeight }
    : { width: frame.width, height: frame.height };
}

export type DecodeRequest<F> =
  /** Load the decoder and read a picture without a code once, so the first real read is not a cold one. */
  | { readonly type: 'warm'; readonly id: number }
  /** Read `crop` of the frame first, and the whole frame when the crop shows no code. */
  | { readonly type: 'decode'; readonly id: number; readonly frame: F; readonly crop: FrameRect | undefined };

export type DecodeResponse =
  | { readonly type: 'warmed'; readonly id: number }
  | { readonly type: 'decoded'; readonly id: number; readonly codes: readonly DecodedCode[] }
  /** The decoder could not be loaded. */
  | { readonly type: 'unavailable'; readonly id: number; readonly message: string };

/**
 * How hard the decoder looks: thorough on the framed square (small, and where the
 * user aims), quick on the whole frame that follows it, which is there for codes
 * held off-centre and would otherwise cost several times the square's time.
 */
export type SearchDepth = 'thorough' | 'quick';

/** The decoder proper: the codes in a picture of RGBA pixels. */
export type ReadPixels = (image: ImageData, depth: SearchDepth) => Promise<readonly DecodedCode[]>;

export interface DecodeHandlerDeps<F> {
  /** Loads the decoder; called again after a failed load. */
  readonly loadReader: () => Promise<ReadPixels>;
  /** The frame's size in pixels. */
  readonly sizeOf: (frame: F) => FrameSize;
  /** The pixels of `rect` of the frame; without one, the whole frame scaled by `scale`. */
  readonly pixelsOf: (frame: F, rect: FrameRect | undefined, scale: number) => ImageData;
  /** A picture without a code for the warm-up read. */
  readonly warmUpImage: () => ImageData;
  /** Frees the frame once read (an ImageBitmap holds its memory until closed). */
  readonly releaseFrame?: (frame: F) => void;
}

/** A code found on the scaled picture, measured in pixels of the frame. */
function inFramePixels(code: DecodedCode, scale: number): DecodedCode {
  return { ...code, size: { width: code.size.width / scale, height: code.size.height / scale } };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Answers one request at a time; the page sends the next frame only after the answer. */
export function createDecodeHandler<F>(deps: DecodeHandlerDeps<F>): (request: DecodeRequest<F>) => Promise<DecodeResponse> {
  let reader: Promise<ReadPixels> | undefined;
  const loadReader = (): Promise<ReadPixels> => {
    const loading = (reader ??= deps.loadReader());
    loading.catch(() => {
      if (reader === loading) reader = undefined;
    });
    return loading;
  };

  const readQuietly = async (
    read: ReadPixels,
    image: () => ImageData,
    depth: SearchDepth,
  ): Promise<readonly DecodedCode[]> => {
    try {
      return await read(image(), depth);
    } catch {
      // A picture the decoder cannot take counts as one without codes.
      return [];
    }
  };

  return async (request) => {
    let read: ReadPixels;
    try {
      read = await loadReader();
    } catch (error) {
      if (request.type === 'decode') deps.releaseFrame?.(request.frame);
      return { type: 'unavailable', id: request.id, message: messageOf(error) };
    }
    if (request.type === 'warm') {
      await readQuietly(read, deps.warmUpImage, 'thorough');
      return { type: 'warmed', id: request.id };
    }
    const { frame, crop } = request;
    try {
      let codes: readonly DecodedCode[] = [];
      if (crop) codes = await readQuietly(read, () => deps.pixelsOf(frame, crop, 1), 'thorough');
      // A code held off-centre is still found, at the cost of a whole-frame read:
      // a quick one on a smaller picture after the square, a thorough one when it is the only read.
      if (codes.length === 0) {
        const scale = crop ? wholeFrameScale(deps.sizeOf(frame)) : 1;
        const depth = crop ? 'quick' : 'thorough';
        const whole = await readQuietly(read, () => deps.pixelsOf(frame, undefined, scale), depth);
        codes = scale === 1 ? whole : whole.map((code) => inFramePixels(code, scale));
      }
      return { type: 'decoded', id: request.id, codes };
    } finally {
      deps.releaseFrame?.(frame);
    }
  };
}
