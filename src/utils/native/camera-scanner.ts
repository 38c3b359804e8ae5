// What the camera scanner shares with its callers: capture and state shapes, its
// failures, the camera constraints and the zoom arithmetic.
import { isJsonObject } from '#/utils/json-read';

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

