// The scan page's camera zoom: it follows the size of the codes the camera sees
// (zooming in on small or missing codes, out on large ones) and can be set by hand.
import type { ScannerSize } from '#/utils/native/camera-scanner';

export const ZOOM_STEP = 0.18;
export const MAX_ZOOM = 0.9;
/** The slider's divisions from 0 to MAX_ZOOM. */
export const ZOOM_DIVISIONS = 5;
export const SMALL_CODE_RATIO = 0.12;
export const LARGE_CODE_RATIO = 0.3;
export const SMALL_CODES_TO_ZOOM_IN = 3;
export const MISSES_TO_ZOOM_IN = 6;
export const LARGE_CODES_TO_ZOOM_OUT = 3;
export const MIN_ZOOM_INTERVAL_MS = 700;
export const MANUAL_PAUSE_MS = 3000;

/** The part of the scanner the zoom drives. */
export interface ZoomableScanner {
  readonly state: { readonly isRunning: boolean; readonly previewSize: ScannerSize | null };
  setZoom(linear: number): Promise<void>;
  resetZoom(): Promise<void>;
}

// Steps of 0.18 in binary floating point drift (0.18 * 5 = 0.8999…); two decimals are exact enough.
function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function clampZoom(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(MAX_ZOOM, Math.max(0, round2(value)));
}

/**
 * How much of the picture a code takes: its larger side over the picture's larger
 * side. A side of at most 1 is taken as a fraction already. The picture is the
 * captured image, else the preview. Undefined when there is nothing to measure.
 */
export function codeSizeRatio(
  code: ScannerSize | undefined,
  imageSize: ScannerSize | undefined,
  previewSize: ScannerSize | null | undefined,
): number | undefined {
  if (!code || !(code.width > 0) || !(code.height > 0)) return undefined;
  const side = Math.max(code.width, code.height);
  if (side <= 1) return side;
  const picture = imageSize && imageSize.width > 0 && imageSize.height > 0 ? imageSize : previewSize;
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) return undefined;
  return side / Math.max(picture.width, picture.height);
}

export interface AdaptiveZoomOptions {
  readonly scanner: ZoomableScanner;
  /** Milliseconds; Date.now by default. */
  readonly now?: () => number;
}

export interface AdaptiveZoomSnapshot {
  readonly zoom: number;
  readonly smallCount: number;
  readonly largeCount: number;
  readonly misses: number;
}

/**
 * Holds the zoom state of one scan page. The page calls `observe` for each capture
 * while it is not busy and no terminal is pending, and renders on `subscribe`.
 */
export class AdaptiveZoomController {
  private readonly _scanner: ZoomableScanner;
  private readonly _now: () => number;
  private _zoom = 0;
  private _lastChange: number | undefined;
  private _pauseUntil: number | undefined;
  private _small = 0;
  private _large = 0;
  private _misses = 0;
  private _snapshot: AdaptiveZoomSnapshot | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(options: AdaptiveZoomOptions) {
    this._scanner = options.scanner;
    this._now = options.now ?? Date.now;
  }

  /** The linear zoom, 0 to MAX_ZOOM. */
  get zoom(): number {
    return this._zoom;
  }

  /** The zoom as a whole percentage, for the caption. */
  get zoomPercent(): number {
    return Math.round(this._zoom * 100);
  }

  /** Immutable view of the state, a new object after each change (useSyncExternalStore). */
  get snapshot(): AdaptiveZoomSnapshot {
    this._snapshot ??= { zoom: this._zoom, smallCount: this._small, largeCount: this._large, misses: this._misses };
    return this._snapshot;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * One capture's first code (or none) and the capture's image size. Resolves once
   * a resulting zoom change has reached the camera.
   */
  async observe(code: ScannerSize | undefined, imageSize?: ScannerSize): Promise<void> {
    const { isRunning, previewSize } = this._scanner.state;
    if (!isRunning) return;
    const now = this._now();
    if (this._lastChange !== undefined && Math.floor(now - this._lastChange) < MIN_ZOOM_INTERVAL_MS) return;
    if (this._pauseUntil !== undefined && now < this._pauseUntil) return;

    const ratio = codeSizeRatio(code, imageSize, previewSize);
    if (ratio === undefined) {
      this._misses++;
      this._small = 0;
      this._large = 0;
    } else if (ratio < SMALL_CODE_RATIO) {
      this._small++;
      this._large = 0;
      this._misses = 0;
    } else if (ratio > LARGE_CODE_RATIO) {
      this._large++;
      this._small = 0;
      this._misses = 0;
    } else {
      this._small = 0;
      this._large = 0;
    }
    this._snapshot = undefined;

    if (this._small >= SMALL_CODES_TO_ZOOM_IN || this._misses >= MISSES_TO_ZOOM_IN) {
      await this._zoomIn(now);
    } else if (this._large >= LARGE_CODES_TO_ZOOM_OUT && this._zoom > 0) {
      await this._zoomOut(now);
    }
  }

  /** A zoom chosen by hand (slider): applied at once, and the automatic zoom rests for 3 s. */
  setManual(value: number): void {
    const now = this._now();
    this._zoom = clampZoom(value);
    this._pauseUntil = now + MANUAL_PAUSE_MS;
    this._lastChange = now;
    this._changed();
    // The slider does not wait for the camera.
    void this._applyToCamera();
  }

  zoomInByHand(): void {
    this.setManual(this._zoom + ZOOM_STEP);
  }

  zoomOutByHand(): void {
    this.setManual(this._zoom - ZOOM_STEP);
  }

  /** Back to no zoom with fresh counters, on the camera too (its failure ignored). */
  async reset(): Promise<void> {
    this._zoom = 0;
    this._small = 0;
    this._large = 0;
    this._misses = 0;
    this._lastChange = undefined;
    this._pauseUntil = undefined;
    this._changed();
    try {
      await this._scanner.resetZoom();
    } catch {
      // A camera that refuses the zoom keeps scanning as it is.
    }
  }

  private async _zoomIn(now: number): Promise<void> {
    if (this._zoom >= MAX_ZOOM) return;
    this._zoom = clampZoom(this._zoom + ZOOM_STEP);
    this._lastChange = now;
    this._small = 0;
    this._misses = 0;
    this._changed();
    await this._applyToCamera();
  }

  private async _zoomOut(now: number): Promise<void> {
    if (this._zoom <= 0) return;
    this._zoom = clampZoom(this._zoom - ZOOM_STEP);
    this._lastChange = now;
    this._large = 0;
    this._changed();
    await this._applyToCamera();
  }

  private async _applyToCamera(): Promise<void> {
    if (!this._scanner.state.isRunning) return;
    try {
      await this._scanner.setZoom(this._zoom);
    } catch {
      // Zoom is a help, not a need: scanning goes on at the current zoom.
    }
  }

  private _changed(): void {
    this._snapshot = undefined;
    for (const listener of [...this._listeners]) listener();
  }
}
