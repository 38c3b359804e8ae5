import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export interface AppToastOptions {
  /** Milliseconds on screen; 4 s by default. */
  duration?: number;
  color?: 'danger' | 'success' | 'warning' | 'medium';
}

const DEFAULT_DURATION = 4000;

let current: HTMLIonToastElement | undefined;

/** The bottom bar that is on screen, so the snack bar floats above it instead of covering it. */
function visibleTabBar(): HTMLElement | undefined {
  for (const bar of document.querySelectorAll<HTMLElement>('ion-tab-bar')) {
    if (bar.offsetParent !== null) return bar;
  }
  return undefined;
}

/**
 * Shows a floating snack bar at the bottom of the screen. A new one replaces the
 * one on screen, so quick messages never pile up. Never fails.
 */
export async function showToast(text: string, options: AppToastOptions = {}): Promise<void> {
  try {
    defineToast();
    const previous = current;
    current = undefined;
    if (previous) void previous.dismiss().catch(() => undefined);
    const toast = await toastController.create({
      message: text,
      duration: options.duration ?? DEFAULT_DURATION,
      position: 'bottom',
      positionAnchor: visibleTabBar(),
      color: options.color,
      cssClass: 'app-toast',
      swipeGesture: 'vertical',
    });
    current = toast;
    void toast.onDidDismiss().then(() => {
      if (current === toast) current = undefined;
    });
    await toast.present();
  } catch {
    // A message that cannot be shown must not break the action that reported it.
  }
}
