import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * Edge-to-edge system bars: the web view draws under a transparent status bar and
 * the icons contrast with the platform brightness. The navigation bar follows the
 * system's edge-to-edge handling (Android 15+ enforces it); pages pad with
 * env(safe-area-inset-*). Nothing to do in a plain browser.
 */
export async function applySystemBarStyle(platformIsDark: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const steps: Array<() => Promise<void>> = [
    () => StatusBar.setOverlaysWebView({ overlay: true }),
    () => StatusBar.setBackgroundColor({ color: '#00000000' }),
    // Style.Dark means light icons (for a dark background) and the other way round.
    () => StatusBar.setStyle({ style: platformIsDark ? Style.Dark : Style.Light }),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch {
      // Some Android versions refuse a step (colour under enforced edge-to-edge); the rest still applies.
    }
  }
}

export function platformPrefersDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)').matches
    : false;
}
