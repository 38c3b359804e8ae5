// Camera permission. The browser (and, in the Android shell, the WebView, which
// forwards the request to the system permission dialog) only asks when the camera
// is actually opened, so the request opens it once and closes it again.

export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied';

export interface CameraPermissionEnv {
  /** The Permissions API state of "camera"; undefined when it cannot tell. */
  readonly queryState?: () => Promise<PermissionState | undefined>;
  readonly getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
}

const PROMPT_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' } },
};

async function defaultQueryState(): Promise<PermissionState | undefined> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return undefined;
  try {
    // Some engines do not know the "camera" name and throw.
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    return undefined;
  }
}

function defaultGetUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return Promise.reject(new Error('Camera access is not available here'));
  return media.getUserMedia(constraints);
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

/** The current state without asking; undefined when the platform cannot tell. */
export function cameraPermissionState(env: CameraPermissionEnv = {}): Promise<PermissionState | undefined> {
  return (env.queryState ?? defaultQueryState)().catch(() => undefined);
}

/**
 * Asks for the camera. Resolves granted, denied (the user may be asked again) or
 * permanentlyDenied (only the system settings can change it); rejects when the
 * camera cannot be opened for another reason (none present, in use, unsupported).
 */
export async function requestCameraPermission(env: CameraPermissionEnv = {}): Promise<CameraPermission> {
  const before = await cameraPermissionState(env);
  if (before === 'granted') return 'granted';
  // A "denied" answer is still followed by a request: some WebViews report denied
  // for a permission the shell grants on request.
  try {
    const stream = await (env.getUserMedia ?? defaultGetUserMedia)(PROMPT_CONSTRAINTS);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = errorName(error);
    if (name !== 'NotAllowedError' && name !== 'PermissionDeniedError' && name !== 'SecurityError') throw error;
    const after = await cameraPermissionState(env);
    return after === 'denied' ? 'permanentlyDenied' : 'denied';
  }
}
