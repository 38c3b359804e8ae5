// Test doubles for the camera: a track with an optional zoom range, a stream over
// it, a <video> that "plays" at a fixed size and a decoder that reports given
// codes. jsdom has no media pipeline and no workers.
import type { CameraScannerOptions } from './camera-scanner';
import type { DecodedCode } from './decoder/decode-protocol';
import type { FrameReader } from './decoder/frame-reader';

export class StubTrack extends EventTarget {
  readonly kind = 'video';
  stopped = false;
  /** The zoom of every applyConstraints call, in order. */
  readonly zooms: number[] = [];
  failZoom = false;

  constructor(
    private readonly _capabilities: Record<string, unknown> = {},
    private readonly _settings: { width?: number; height?: number } = { width: 640, height: 480 },
  ) {
    super();
  }

  stop(): void {
    this.stopped = true;
  }

  getCapabilities(): Record<string, unknown> {
    return this._capabilities;
  }

  getSettings(): { width?: number; height?: number } {
    return this._settings;
  }

  async applyConstraints(constraints: { advanced?: { zoom?: number }[] }): Promise<void> {
    if (this.failZoom) throw new DOMException('zoom not supported', 'OverconstrainedError');
    const zoom = constraints.advanced?.[0]?.zoom;
    if (zoom !== undefined) this.zooms.push(zoom);
  }
}

export function stubStream(track: StubTrack): MediaStream {
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  return stream as unknown as MediaStream;
}

export function stubVideo(width = 640, height = 480): HTMLVideoElement {
  const video = document.createElement('video');
  Object.defineProperty(video, 'videoWidth', { value: width });
  Object.defineProperty(video, 'videoHeight', { value: height });
  Object.defineProperty(video, 'readyState', { value: 4 });
  video.play = () => Promise.resolve();
  video.pause = () => undefined;
  return video;
}

export function stubReader(codes: () => readonly DecodedCode[] = () => []): FrameReader & { disposed: number } {
  return {
    disposed: 0,
    prepare: async () => undefined,
    read: async () => codes(),
    dispose() {
      this.disposed++;
    },
  };
}

/** Scanner options whose camera is `track` and whose decoder reports `codes()`. */
export function stubScannerOptions(
  track: StubTrack,
  codes?: () => readonly DecodedCode[],
): CameraScannerOptions & { video: HTMLVideoElement } {
  return {
    getUserMedia: async () => stubStream(track),
    reader: stubReader(codes),
    video: stubVideo(),
  };
}
