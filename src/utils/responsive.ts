import { useMemo, useSyncExternalStore } from 'react';
import { nameSet, type NameIn } from '#/utils/name-set';

export const AppWindowSize = nameSet(['compact', 'medium', 'expanded']);

export type AppWindowSize = NameIn<typeof AppWindowSize>;

export type AppOrientation = 'portrait' | 'landscape';

export interface WindowDimensions {
  readonly width: number;
  readonly height: number;
}

/** Size classes and grid columns of the current window. */
export class AppResponsive {
  readonly size: WindowDimensions;

  constructor(size: WindowDimensions) {
    this.size = size;
  }

  /** Landscape only when wider than high. */
  get orientation(): AppOrientation {
    return this.size.width > this.size.height ? 'landscape' : 'portrait';
  }

  get isLandscape(): boolean {
    return this.orientation === 'landscape';
  }

  /** By the shorter side: below 600 compact, below 840 medium, else expanded. */
  get windowSize(): AppWindowSize {
    const shortest = Math.min(this.size.width, this.size.height);
    if (shortest < 600) return AppWindowSize.compact;
    if (shortest < 840) return AppWindowSize.medium;
    return AppWindowSize.expanded;
  }

  /** One column per 300 of width, between 2 and 6. */
  gridCount(): number {
    return Math.min(6, Math.max(2, Math.floor(this.size.width / 300)));
  }
}

// One shared snapshot so every subscriber sees the same object until the window changes.
let snapshot: WindowDimensions = readWindow();

function readWindow(): WindowDimensions {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function currentWindow(): WindowDimensions {
  const next = readWindow();
  if (next.width !== snapshot.width || next.height !== snapshot.height) snapshot = next;
  return snapshot;
}

function subscribeWindow(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

const serverWindow: WindowDimensions = { width: 0, height: 0 };

/** The window's width and height, re-rendering on resize and rotation. */
export function useWindowSize(): WindowDimensions {
  return useSyncExternalStore(subscribeWindow, currentWindow, () => serverWindow);
}

/** `AppResponsive` of the current window. */
export function useAppResponsive(): AppResponsive {
  const size = useWindowSize();
  return useMemo(() => new AppResponsive(size), [size]);
}
