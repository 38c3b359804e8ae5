// One read of the camera picture: its current frame grabbed as an ImageBitmap and
// handed to the decoder worker with the framed square to try first.
import type { DecodedCode } from './decode-protocol';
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

export function createFrameReader(decoder: FrameDecoder = createWorkerDecoder()): FrameReader {
  return {
    prepare: () => decoder.warm(),
    async read(video) {
      const frame = { width: video.videoWidth, height: video.videoHeight };
      // The element's box is the preview the user aims with; a detached video has none.
      const crop = framedSquareInFrame(frame, { width: video.clientWidth, height: video.clientHeight });
      const bitmap = await createImageBitmap(video);
      return decoder.decode(bitmap, crop);
    },
    dispose: () => decoder.dispose(),
  };
}
