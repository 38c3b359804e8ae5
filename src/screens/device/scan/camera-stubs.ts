// Test doubles for the camera: a track with an optional zoom range, a stream over
// it and a <video> that "plays" at a fixed size. jsdom has no media pipeline.
import type { BarcodeDetectorLike, DetectedCodeLike, ScannerControllerOptions } from '../../../utils/native/camera-scanner';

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

export function stubDetector(codes: () => readonly DetectedCodeLike[] = () => []): BarcodeDetectorLike {
  return { detect: async () => codes() };
}

/** Scanner options whose camera is `track` and whose decoder reports `codes()`. */
export function stubScannerOptions(
  track: StubTrack,
  codes?: () => readonly DetectedCodeLike[],
): ScannerControllerOptions & { video: HTMLVideoElement } {
  return {
    getUserMedia: async () => stubStream(track),
    createDetector: async () => stubDetector(codes),
    video: stubVideo(),
  };
}
