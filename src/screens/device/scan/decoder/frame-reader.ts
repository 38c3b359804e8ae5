// One read of the camera picture: its current frame handed to the decoder worker
// with the framed square to try first.
import type { DecodedCode, DecodeFrame } from './decode-protocol';
import { framedSquareInFrame } from './framed-crop';
import { createWorkerDecoder, type FrameDecoder } from './worker-decoder';

export interface FrameReader {
  /** Loads and warms the decoder; rejects when it cannot be loaded. */
  prepare(): Promise<void>;
  /** The codes in the video's current picture; rejects when the decoder is gone. */
  read(video: HTMLVideoElement): Promise<readonly DecodedCode[]>;
  /** Frees the decoder; `prepare` loads it again. */
  dispose(): void;
}

/**
 * The video's current frame. A VideoFrame only refers to the camera's buffer; a
 * bitmap of a 1280 x 720 picture costs the page's thread about 60 ms at a quarter
 * of a desktop CPU, so it is the fallback for engines without VideoFrame.
 */
export async function grabFrame(video: HTMLVideoElement): Promise<DecodeFrame> {
  if (typeof VideoFrame === 'function') {
    try {
      return new VideoFrame(video);
    } catch {
      // No frame to wrap yet, or a source the engine cannot wrap: take a bitmap.
    }
  }
  return createImageBitmap(video);
}

export function createFrameReader(decoder: FrameDecoder = createWorkerDecoder()): FrameReader {
  return {
    prepare: () => decoder.warm(),
    async read(video) {
      const frame = { width: video.videoWidth, height: video.videoHeight };
      // The element's box is the preview the user aims with; a detached video has none.
      const crop = framedSquareInFrame(frame, { width: video.clientWidth, height: video.clientHeight });
      return decoder.decode(await grabFrame(video), crop);
    },
    dispose: () => decoder.dispose(),
  };
}
