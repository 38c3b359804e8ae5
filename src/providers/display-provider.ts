import { atom } from 'jotai';
import { nameOrFallback, nameSet, type NameIn } from '#/utils/name-set';
import { platformPreferences } from '#/utils/native/preferences';
import { lockScreenOrientation, unlockScreenOrientation } from '#/utils/native/screen-orientation';

/** In declaration order; the stored form is the value's name. */
export const displayOrientations = ['system', 'portrait', 'landscape'] as const;

export const DisplayOrientation = nameSet(displayOrientations);

export type DisplayOrientation = NameIn<typeof DisplayOrientation>;

const ORIENTATION_KEY = 'display_orientation';

/** The stored orientation; `system` when none is stored, the text names no value exactly, or the read fails. */
export async function loadSavedOrientation(): Promise<DisplayOrientation> {
  try {
    const text = await platformPreferences.get(ORIENTATION_KEY);
    return nameOrFallback(displayOrientations, text, DisplayOrientation.system);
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
