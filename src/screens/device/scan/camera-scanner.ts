// The scan page's camera scanner: the back camera in a <video>, read by the
// decoder worker. The first read comes as soon as the picture plays, then one
// every 250 ms (start to start, never two at once); the decoder is loaded and
// warmed while the camera opens.
import {
  CAMERA_CONSTRAINTS,
  DETECT_INTERVAL_MS,
  ScannerException,
  readZoomRange,
  scannerErrorOf,
  zoomForLinear,
  type ScanCapture,
  type ScannerSize,
  type ScannerState,
  type ZoomRange,
} from '#/utils/native/camera-scanner';
import { createFrameReader, type FrameReader } from './decoder/frame-reader';

export interface CameraScannerOptions {
  /** The camera; defaults to navigator.mediaDevices.getUserMedia. */
  readonly getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  /** The decoder; defaults to the worker. */
  readonly reader?: FrameReader;
  /** Time from the start of one read to the start of the next. */
  readonly detectIntervalMs?: number;
  /** The element that shows the picture; see `attach`. */
  readonly video?: HTMLVideoElement | null;
}

type ZoomConstraintSet = MediaTrackConstraintSet & { zoom?: number };

const INITIAL_STATE: ScannerState = {
  isInitialized: false,
  isRunning: false,
  isStarting: false,
  previewSize: null,
  hasZoom: false,
  error: null,
};

// Enough of the picture has arrived to draw a frame.
const HAVE_CURRENT_DATA = 2;
/** How soon to look again when the picture plays but has no frame yet. */
const FIRST_FRAME_POLL_MS = 16;

function defaultGetUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) {
    return Promise.reject(new ScannerException('unsupported', 'Camera access is not available here'));
  }
  return media.getUserMedia(constraints);
}

function decoderError(error: unknown): ScannerException {
  if (error instanceof ScannerException) return error;
  return new ScannerException('decoderUnavailable', error instanceof Error ? error.message : String(error), error);
}

/**
 * Reports what the decoder sees in the camera picture, captures without codes
 * included. `state` is an immutable snapshot (a new object on each change), fit
 * for useSyncExternalStore with `subscribe`.
 */
export class CameraScanner {
  private readonly _getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  private readonly _reader: FrameReader;
  private readonly _intervalMs: number;
  private _prepared: Promise<void> | null = null;
  private _video: HTMLVideoElement | null;
  private _ownVideo: HTMLVideoElement | null = null;
  private _stream: MediaStream | null = null;
  private _track: MediaStreamTrack | null = null;
  private _zoomRange: ZoomRange | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _generation = 0;
  private _starting: Promise<void> | null = null;
  private _state: ScannerState = INITIAL_STATE;
  private readonly _stateListeners = new Set<() => void>();
  private readonly _detectListeners = new Set<(capture: ScanCapture) => void>();

  constructor(options: CameraScannerOptions = {}) {
    this._getUserMedia = options.getUserMedia ?? defaultGetUserMedia;
    this._reader = options.reader ?? createFrameReader();
    this._intervalMs = options.detectIntervalMs ?? DETECT_INTERVAL_MS;
    this._video = options.video ?? null;
  }

  get state(): ScannerState {
    return this._state;
  }

  /** The open camera stream, for a page that binds its own <video>. */
  get stream(): MediaStream | null {
    return this._stream;
  }

  get zoomRange(): ZoomRange | null {
    return this._zoomRange;
  }

  /** The element that shows the picture; without one the scanner uses a detached element. */
  attach(video: HTMLVideoElement | null): void {
    if (video === this._video) return;
    const previous = this._video ?? this._ownVideo;
    this._video = video;
    if (!this._stream) return;
    // Running: move the picture to the new element; the next reads take it from there.
    if (previous) previous.srcObject = null;
    void this._play(this._currentVideo()).catch(() => undefined);
  }

  subscribe(listener: () => void): () => void {
    this._stateListeners.add(listener);
    return () => this._stateListeners.delete(listener);
  }

  onDetect(listener: (capture: ScanCapture) => void): () => void {
    this._detectListeners.add(listener);
    return () => this._detectListeners.delete(listener);
  }

  /** Opens the camera and starts reading; rejects with a `ScannerException`. */
  start(): Promise<void> {
    if (this._state.isRunning) return Promise.resolve();
    if (!this._starting) {
      const starting: Promise<void> = this._start().finally(() => {
        if (this._starting === starting) this._starting = null;
      });
      this._starting = starting;
    }
    return this._starting;
  }

  /** Closes the camera; harmless when it is not open. The decoder stays loaded. */
  async stop(): Promise<void> {
    this._generation++;
    // A start still under way finishes quietly; the next start begins afresh.
    this._starting = null;
    const wasActive = this._state.isRunning || this._state.isStarting;
    this._release();
    if (wasActive) this._setState({ isRunning: false, isStarting: false, hasZoom: false });
  }

  /** Closes the camera and frees the decoder; a later start loads it again. */
  async close(): Promise<void> {
    await this.stop();
    this._prepared = null;
    this._reader.dispose();
  }

  /** Zoom as a linear value from 0 to 1 over the camera's range; nothing when it cannot zoom. */
  async setZoom(linear: number): Promise<void> {
    const track = this._track;
    const range = this._zoomRange;
    if (!track || !range) return;
    const zoom: ZoomConstraintSet = { zoom: zoomForLinear(linear, range) };
    await track.applyConstraints({ advanced: [zoom] });
  }

  resetZoom(): Promise<void> {
    return this.setZoom(0);
  }

  /** Closes the camera and the decoder and drops every listener. */
  dispose(): void {
    void this.close();
    this._stateListeners.clear();
    this._detectListeners.clear();
  }

  private async _start(): Promise<void> {
    const generation = ++this._generation;
    this._setState({ isStarting: true, error: null });
    try {
      // Open the camera while the decoder loads and warms up; both must succeed.
      const [prepared, opened] = await Promise.allSettled([this._prepare(), this._getUserMedia(CAMERA_CONSTRAINTS)]);
      if (opened.status === 'rejected') throw opened.reason;
      if (generation !== this._generation) {
        stopTracks(opened.value);
        return;
      }
      // From here on a failure or a stop closes the camera through _release.
      this._stream = opened.value;
      if (prepared.status === 'rejected') throw prepared.reason;
      const track = opened.value.getVideoTracks()[0];
      if (!track) throw new ScannerException('cameraNotFound', 'The camera gave no picture');
      this._track = track;
      track.addEventListener('ended', this._onTrackEnded);
      const video = this._currentVideo();
      await this._play(video);
      if (generation !== this._generation) return;
      this._zoomRange = readZoomRange(track.getCapabilities?.());
      this._setState({
        isInitialized: true,
        isRunning: true,
        isStarting: false,
        previewSize: previewSizeOf(video, track),
        hasZoom: this._zoomRange !== null,
        error: null,
      });
      // The picture plays: read it now rather than one interval later.
      void this._round(generation);
    } catch (error) {
      // A stop in the meantime has released everything already.
      if (generation !== this._generation) return;
      this._release();
      const failure = scannerErrorOf(error);
      this._setState({ isRunning: false, isStarting: false, hasZoom: false, error: failure });
      throw failure;
    }
  }

  private _prepare(): Promise<void> {
    const preparing = (this._prepared ??= this._reader.prepare());
    // A failed load is tried again on the next start.
    preparing.catch(() => {
      if (this._prepared === preparing) this._prepared = null;
    });
    return preparing.catch((error: unknown) => {
      throw decoderError(error);
    });
  }

  private _schedule(generation: number, delayMs: number): void {
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._round(generation);
    }, delayMs);
  }

  private async _round(generation: number): Promise<void> {
    if (generation !== this._generation) return;
    const video = this._currentVideo();
    if (video.readyState < HAVE_CURRENT_DATA || video.videoWidth <= 0 || video.videoHeight <= 0) {
      this._schedule(generation, FIRST_FRAME_POLL_MS);
      return;
    }
    const startedAt = performance.now();
    const imageSize: ScannerSize = { width: video.videoWidth, height: video.videoHeight };
    let codes: ScanCapture['codes'];
    try {
      codes = await this._reader.read(video);
    } catch {
      // A frame that cannot be read counts as a frame without codes.
      codes = [];
    }
    if (generation !== this._generation) return;
    const preview = this._state.previewSize;
    if (!preview || preview.width !== imageSize.width || preview.height !== imageSize.height) {
      this._setState({ previewSize: imageSize });
    }
    const capture: ScanCapture = { imageSize, codes };
    for (const listener of [...this._detectListeners]) listener(capture);
    if (generation !== this._generation) return;
    this._schedule(generation, Math.max(0, startedAt + this._intervalMs - performance.now()));
  }

  private readonly _onTrackEnded = (): void => {
    // The system took the camera away (another app, unplugged): report it as a failure.
    this._generation++;
    this._release();
    this._setState({
      isRunning: false,
      isStarting: false,
      hasZoom: false,
      error: new ScannerException('cameraInUse', 'The camera stopped'),
    });
  };

  private async _play(video: HTMLVideoElement): Promise<void> {
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.srcObject = this._stream;
    await video.play();
  }

  private _currentVideo(): HTMLVideoElement {
    if (this._video) return this._video;
    this._ownVideo ??= document.createElement('video');
    return this._ownVideo;
  }

  private _release(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._track?.removeEventListener('ended', this._onTrackEnded);
    if (this._stream) stopTracks(this._stream);
    this._stream = null;
    this._track = null;
    this._zoomRange = null;
    const video = this._video ?? this._ownVideo;
    if (video) {
      video.pause();
      video.srcObject = null;
    }
  }

  private _setState(patch: Partial<ScannerState>): void {
    this._state = { ...this._state, ...patch };
    for (const listener of [...this._stateListeners]) listener();
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function previewSizeOf(video: HTMLVideoElement, track: MediaStreamTrack): ScannerSize | null {
  if (video.videoWidth > 0 && video.videoHeight > 0) return { width: video.videoWidth, height: video.videoHeight };
  const settings = track.getSettings?.();
  if (settings?.width && settings.height) return { width: settings.width, height: settings.height };
  return null;
}

export function createCameraScanner(options?: CameraScannerOptions): CameraScanner {
  return new CameraScanner(options);
}
