import { atom } from 'jotai';
import { platformPreferences } from '#/utils/native/preferences';
import { lockScreenOrientation, unlockScreenOrientation } from '#/utils/native/screen-orientation';

export const DisplayOrientation = {
  system: 'system',
  portrait: 'portrait',
  landscape: 'landscape',
} as const;

export type DisplayOrientation = (typeof DisplayOrientation)[keyof typeof DisplayOrientation];

/** In declaration order; the stored form is the value's name. */
export const displayOrientations: readonly DisplayOrientation[] = [
  DisplayOrientation.system,
  DisplayOrientation.portrait,
  DisplayOrientation.landscape,
];

const ORIENTATION_KEY = 'display_orientation';

/** The stored orientation; `system` when none is stored, the text names no value exactly, or the read fails. */
export async function loadSavedOrientation(): Promise<DisplayOrientation> {
  try {
    const text = await platformPreferences.get(ORIENTATION_KEY);
    return displayOrientations.find((value) => value === text) ?? DisplayOrientation.system;
  } catch {
    return DisplayOrientation.system;
  }
}

/**
 * Sets the orientations the platform allows: every one for `system`, portrait up
 * for `portrait`, landscape for `landscape`. A refusal of the platform is
 * ignored: the preference must never stop start-up or the settings screen.
 */
export async function applyDisplayOrientation(orientation: DisplayOrientation): Promise<void> {
  try {
    switch (orientation) {
      case DisplayOrientation.portrait:
        await lockScreenOrientation('portrait-primary');
        break;
      case DisplayOrientation.landscape:
        await lockScreenOrientation('landscape');
        break;
      default:
        await unlockScreenOrientation();
    }
  } catch {
    // Keep the current orientation.
  }
}

interface OrientationState {
  readonly value: DisplayOrientation;
  readonly loadStarted: boolean;
  /** The user chose a value in this store; a stored value read later must not override it. */
  readonly chosen: boolean;
}

const _orientationState = atom<OrientationState>({
  value: DisplayOrientation.system,
  loadStarted: false,
  chosen: false,
});

const _load = Symbol('load');

/**
 * The allowed screen orientations. Starts as `system` and picks up the stored
 * value once mounted. Writing a value applies and stores it, even when it is
 * already in force; the returned promise completes when stored (a storage failure
 * is ignored).
 */
export const displayOrientationProvider = atom(
  (get) => get(_orientationState).value,
  async (get, set, action: DisplayOrientation | typeof _load): Promise<void> => {
    if (action === _load) {
      if (get(_orientationState).loadStarted) return;
      set(_orientationState, { ...get(_orientationState), loadStarted: true });
      const saved = await loadSavedOrientation();
      const current = get(_orientationState);
      if (current.chosen || current.value === saved) return;
      set(_orientationState, { ...current, value: saved });
      await applyDisplayOrientation(saved);
      return;
    }
    set(_orientationState, { ...get(_orientationState), value: action, chosen: true });
    await applyDisplayOrientation(action);
    try {
      await platformPreferences.set(ORIENTATION_KEY, action);
    } catch {
      // The choice holds for this run.
    }
  },
);

displayOrientationProvider.onMount = (load) => {
  void load(_load);
};
