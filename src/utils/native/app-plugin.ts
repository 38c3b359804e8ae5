import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface RunningAppInfo {
  /** The package name (application id). */
  readonly id: string;
  readonly name: string;
  readonly version: string;
  readonly build: string;
}

/** Ends the app on Android; a browser tab cannot be closed by the page, so nothing happens there. */
export async function exitApp(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  try {
    await App.exitApp();
  } catch {
    // Nothing more can be done: the caller has already stopped mounting the interface.
  }
}

/** The running package, or undefined in a plain browser. */
export async function getAppInfo(): Promise<RunningAppInfo | undefined> {
  if (!Capacitor.isNativePlatform()) return undefined;
  const info = await App.getInfo();
  return { id: info.id, name: info.name, version: info.version, build: info.build };
}

/**
 * Calls `listener` with true when the app comes to the foreground and false when it
 * leaves it; the browser fallback follows the page's visibility. Returns the remover.
 */
export function addAppStateListener(listener: (isActive: boolean) => void): () => void {
  if (!Capacitor.isNativePlatform()) {
    if (typeof document === 'undefined') return () => undefined;
    const onVisibility = (): void => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
  let removed = false;
  const handle = App.addListener('appStateChange', (state) => listener(state.isActive));
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove());
  };
}

/**
 * Calls `listener` on each press of the device's back button while no component library is
 * drawn (its own handling takes the presses once it is). Nothing in a browser. Returns the remover.
 */
export function addBackButtonListener(listener: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let removed = false;
  const handle = App.addListener('backButton', listener);
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove());
  };
}
