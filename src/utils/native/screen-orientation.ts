import { Capacitor } from '@capacitor/core';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';

export type { OrientationLockType } from '@capacitor/screen-orientation';

// A plain browser only honours orientation locks in fullscreen, so the lock is
// a native-shell concern and a no-op elsewhere.
function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** Restricts the screen to `orientation`. */
export async function lockScreenOrientation(orientation: OrientationLockType): Promise<void> {
  if (!isNative()) return;
  await ScreenOrientation.lock({ orientation });
}

/** Lets the platform rotate freely again. */
export async function unlockScreenOrientation(): Promise<void> {
  if (!isNative()) return;
  await ScreenOrientation.unlock();
}
