// Camera barcode scanner over getUserMedia and the WebAssembly decoder.
// The decoder (and its .wasm) is loaded on first start only, so it stays out of
// the main chunk; the .wasm is served by the app itself, never fetched elsewhere.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ZXingModuleOverrides } from 'zxing-wasm/reader';
import { isJsonObject } from '../json-read';

export interface ScannerSize {
  readonly width: number;
  readonly height: number;
}

/** One code of a capture; `size` is its bounding box in pixels of the captured image. */
export interface ScannedCode {
  readonly rawValue: string;
  readonly format: string;
  readonly size: ScannerSize;
}

/** What one detection round saw: its codes (possibly none) and the image's size. */
export interface ScanCapture {
  readonly codes: readonly ScannedCode[];
  readonly imageSize: ScannerSize;
}

export type ScannerErrorCode =
  | 'permissionDenied'
  | 'unsupported'
  | 'cameraNotFound'
  | 'cameraInUse'
  | 'decoderUnavailable'
  | 'genericError';

export class ScannerException extends Error {
  override readonly name = 'ScannerException';

  constructor(
    readonly code: ScannerErrorCode,
    message: string,
    cause?: unknown,
  ) {
    super(message, { cause });
  }
}

export interface ScannerState {
  /** The decoder is loaded and a camera has been opened at least once. */
  readonly isInitialized: boolean;
  /** The camera is open and detection rounds run. */
  readonly isRunning: boolean;
  readonly isStarting: boolean;
  /** The camera picture's size, once known. */
  readonly previewSize: ScannerSize | null;
  /** Whether the open camera can zoom. */
  readonly hasZoom: boolean;
  /** The failure of the last start, cleared by the next start. */
  readonly error: ScannerException | null;
}

export interface DetectedCodeLike {
  readonly rawValue: string;
  readonly format: string;
  readonly boundingBox: { readonly width: number; readonly height: number };
}

export interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCodeLike[]>;
}

export interface ScannerControllerOptions {
  /** The camera; defaults to navigator.mediaDevices.getUserMedia. */
  readonly getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  /** The decoder; defaults to the WebAssembly ponyfill. */
  readonly createDetector?: () => Promise<BarcodeDetectorLike>;
  /** Time between detection rounds. */
  readonly detectIntervalMs?: number;
  /** The element that shows the picture; see `attach`. */
  readonly video?: HTMLVideoElement | null;
}

export const DETECT_INTERVAL_MS = 250;

export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: {
    // "ideal": a device without a back camera still opens the one it has.
    facingMode: { ideal: 'environment' },
    width: { ideal: 1280 },
    height: { ideal: 720 },
  },
};

export interface ZoomRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

type ZoomConstraintSet = MediaTrackConstraintSet & { zoom?: number };

/** The track's zoom range, or null when it cannot zoom. */
export function readZoomRange(capabilities: unknown): ZoomRange | null {
  if (!isJsonObject(capabilities)) return null;
  const zoom = capabilities.zoom;
  if (!isJsonObject(zoom)) return null;
  const { min, max, step } = zoom;
  if (typeof min !== 'number' || typeof max !== 'number' || !Number.isFinite(min) || !Number.isFinite(max)) {
    return null;
  }
  if (max <= min) return null;
  return { min, max, step: typeof step === 'number' && step > 0 && Number.isFinite(step) ? step : 0 };
}

/** A linear 0..1 value placed on the track's range, snapped to its step. */
export function zoomForLinear(linear: number, range: ZoomRange): number {
  const t = Number.isFinite(linear) ? Math.min(1, Math.max(0, linear)) : 0;
  const wanted = range.min + t * (range.max - range.min);
  let value = wanted;
  if (range.step > 0) {
    value = range.min + Math.round((wanted - range.min) / range.step) * range.step;
    // The top of a range that is not a whole number of steps is a valid zoom too.
    if (Math.abs(range.max - wanted) < Math.abs(value - wanted)) value = range.max;
  }
  value = Math.min(range.max, Math.max(range.min, value));
  // Float noise from the step arithmetic would make an "exact" zoom fail constraints.
  return Math.round(value * 1e6) / 1e6;
}

export function scannerErrorOf(error: unknown): ScannerException {
  if (error instanceof ScannerException) return error;
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  const message = error instanceof Error ? error.message : String(error);
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return new ScannerException('permissionDenied', message, error);
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return new ScannerException('cameraNotFound', message, error);
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return new ScannerException('cameraInUse', message, error);
    default:
      return new ScannerException('genericError', message, error);
  }
}

const appWasmOverrides: ZXingModuleOverrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

/**
 * The WebAssembly decoder for every format it reads. `overrides` are the decoder
 * module's loading options (the default serves the .wasm from the app).
 */
export async function createPonyfillDetector(
  overrides: ZXingModuleOverrides = appWasmOverrides,
): Promise<BarcodeDetectorLike> {
  const { BarcodeDetector, prepareZXingModule, purgeZXingModule } = await import('barcode-detector/ponyfill');
  try {
    // Load the module now so a missing .wasm fails the start, not every round.
    await prepareZXingModule({ overrides, fireImmediately: true });
  } catch (error) {
    // The failed instance is cached otherwise, and a retry could never succeed.
    purgeZXingModule();
    throw new ScannerException('decoderUnavailable', error instanceof Error ? error.message : String(error), error);
  }
  const formats = await BarcodeDetector.getSupportedFormats();
  const detector = new BarcodeDetector({ formats: [...formats] });
  return {
    detect: async (source) =>
      (await detector.detect(source)).map((code) => ({
        rawValue: code.rawValue,
        format: code.format,
        boundingBox: { width: code.boundingBox.width, height: code.boundingBox.height },
      })),
  };
}

function defaultGetUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) {
    return Promise.reject(new ScannerException('unsupported', 'Camera access is not available here'));
  }
  return media.getUserMedia(constraints);
}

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

/**
 * Opens the back camera into a <video>, and every `detectIntervalMs` reports what
 * the decoder sees in the current frame, captures without codes included.
 * `state` is an immutable snapshot (a new object on each change), fit for
 * useSyncExternalStore with `subscribe`.
 */
export class ScannerController {
  private readonly _getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  private readonly _createDetector: () => Promise<BarcodeDetectorLike>;
  private readonly _intervalMs: number;
  private _detector: Promise<BarcodeDetectorLike> | null = null;
  private _video: HTMLVideoElement | null;
  private _ownVideo: HTMLVideoElement | null = null;
  private _stream: MediaStream | null = null;
  private _track: MediaStreamTrack | null = null;
  private _zoomRange: ZoomRange | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _detecting = false;
  private _generation = 0;
  private _starting: Promise<void> | null = null;
  private _state: ScannerState = INITIAL_STATE;
  private readonly _stateListeners = new Set<() => void>();
  private readonly _detectListeners = new Set<(capture: ScanCapture) => void>();

  constructor(options: ScannerControllerOptions = {}) {
    this._getUserMedia = options.getUserMedia ?? defaultGetUserMedia;
    this._createDetector = options.createDetector ?? (() => createPonyfillDetector());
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

  /** The element that shows the picture; without one the controller uses a detached element. */
  attach(video: HTMLVideoElement | null): void {
    if (video === this._video) return;
    const previous = this._video ?? this._ownVideo;
    this._video = video;
    if (!this._stream) return;
    // Running: move the picture to the new element; the next rounds read from it.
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

  /** Opens the camera and starts detecting; rejects with a `ScannerException`. */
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

  /** Closes the camera; harmless when it is not open. */
  async stop(): Promise<void> {
    this._generation++;
    // A start still under way finishes quietly; the next start begins afresh.
    this._starting = null;
    const wasActive = this._state.isRunning || this._state.isStarting;
    this._release();
    if (wasActive) this._setState({ isRunning: false, isStarting: false, hasZoom: false });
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

  /** Stops the camera and drops every listener. */
  dispose(): void {
    void this.stop();
    this._stateListeners.clear();
    this._detectListeners.clear();
  }

  private async _start(): Promise<void> {
    const generation = ++this._generation;
    this._setState({ isStarting: true, error: null });
    try {
      // Open the camera while the decoder loads; both must succeed.
      const [detected, opened] = await Promise.allSettled([
        this._loadDetector(),
        this._getUserMedia(CAMERA_CONSTRAINTS),
      ]);
      if (opened.status === 'rejected') throw opened.reason;
      if (generation !== this._generation) {
        stopTracks(opened.value);
        return;
      }
      // From here on a failure or a stop closes the camera through _release.
      this._stream = opened.value;
      if (detected.status === 'rejected') throw detected.reason;
      const track = opened.value.getVideoTracks()[0];
      if (!track) throw new ScannerException('cameraNotFound', 'The camera gave no picture');
      this._track = track;
      track.addEventListener('ended', this._onTrackEnded);
      const video = this._currentVideo();
      await this._play(video);
      if (generation !== this._generation) return;
      this._zoomRange = readZoomRange(track.getCapabilities?.());
      const detector = detected.value;
      this._timer = setInterval(() => void this._round(detector, generation), this._intervalMs);
      this._setState({
        isInitialized: true,
        isRunning: true,
        isStarting: false,
        previewSize: previewSizeOf(video, track),
        hasZoom: this._zoomRange !== null,
        error: null,
      });
    } catch (error) {
      // A stop in the meantime has released everything already.
      if (generation !== this._generation) return;
      this._release();
      const failure = scannerErrorOf(error);
      this._setState({ isRunning: false, isStarting: false, hasZoom: false, error: failure });
      throw failure;
    }
  }

  private _loadDetector(): Promise<BarcodeDetectorLike> {
    const loading = (this._detector ??= this._createDetector());
    // A failed load is tried again on the next start.
    loading.catch(() => {
      if (this._detector === loading) this._detector = null;
    });
    return loading.catch((error: unknown) => {
      throw error instanceof ScannerException
        ? error
        : new ScannerException('decoderUnavailable', error instanceof Error ? error.message : String(error), error);
    });
  }

  private async _round(detector: BarcodeDetectorLike, generation: number): Promise<void> {
    const video = this._currentVideo();
    if (this._detecting || generation !== this._generation) return;
    if (video.readyState < HAVE_CURRENT_DATA || video.videoWidth <= 0 || video.videoHeight <= 0) return;
    const imageSize: ScannerSize = { width: video.videoWidth, height: video.videoHeight };
    this._detecting = true;
    let codes: readonly DetectedCodeLike[];
    try {
      codes = await detector.detect(video);
    } catch {
      // A frame the decoder cannot read counts as a frame without codes.
      codes = [];
    } finally {
      this._detecting = false;
    }
    if (generation !== this._generation) return;
    const preview = this._state.previewSize;
    if (!preview || preview.width !== imageSize.width || preview.height !== imageSize.height) {
      this._setState({ previewSize: imageSize });
    }
    const capture: ScanCapture = {
      imageSize,
      codes: codes.map((code) => ({
        rawValue: code.rawValue,
        format: code.format,
        size: { width: code.boundingBox.width, height: code.boundingBox.height },
      })),
    };
    for (const listener of [...this._detectListeners]) listener(capture);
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
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._detecting = false;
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

export function createScannerController(options?: ScannerControllerOptions): ScannerController {
  return new ScannerController(options);
}
