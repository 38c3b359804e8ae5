/*
 * Turns a theme mode into light or dark and serves the colours for it, either as concrete hex
 * values from fixed tables or as `var(--app-...)` references. `resolveThemeMode` makes the
 * decision for two independent paths: `applyThemeMode` writes the result on an element, while the
 * hooks read the mode from its atom and hand the matching tables to components. Each path listens
 * to the platform setting by itself, so the hooks do not depend on `applyThemeMode` having run.
 */
import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { themeModeProvider } from '#/providers/theme-provider';
import './theme.css';

// Colour values live twice: here for code that needs them (status bar, canvas
// drawing) and in theme.css as CSS variables for the screens. A test keeps the
// two in step.

export type ThemeMode = 'system' | 'light' | 'dark';
export type Brightness = 'light' | 'dark';

/** Material colour roles, as #RRGGBB. */
export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  readonly surfaceTint: string;
}

/**
 * `brightness` is left out because it is no colour: `cssVar` then refuses it at compile time.
 */
export type AppColorRole = Exclude<keyof AppColorScheme, 'brightness'>;

/**
 * The type annotation makes a missing role a compile error, so a role added to the interface has
 * to be given a value in both schemes.
 */
const lightScheme: AppColorScheme = {
  brightness: 'light',
  primary: '#C2410C',
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFD3B3',
  onPrimaryContainer: '#4A1D00',
  secondary: '#8A5A3A',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#F5DFCB',
  onSecondaryContainer: '#5A3A22',
  tertiary: '#9A6000',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFE0A3',
  onTertiaryContainer: '#5C3D00',
  error: '#B02A20',
  onError: '#FFFFFF',
  errorContainer: '#FFDDD8',
  onErrorContainer: '#7A2A22',
  surface: '#FCFAF8',
  onSurface: '#1A1614',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#F7F3EF',
  surfaceContainer: '#F2EDE8',
  surfaceContainerHigh: '#ECE5DF',
  surfaceContainerHighest: '#E5DED7',
  onSurfaceVariant: '#5F574F',
  outline: '#8A8178',
  outlineVariant: '#DCCFC2',
  shadow: '#5C2E12',
  scrim: '#1A1614',
  inverseSurface: '#2E2823',
  onInverseSurface: '#F7EFE9',
  inversePrimary: '#FFB487',
  surfaceTint: '#C2410C',
};

const darkScheme: AppColorScheme = {
  brightness: 'dark',
  primary: '#FFB487',
  onPrimary: '#542000',
  primaryContainer: '#63300D',
  onPrimaryContainer: '#FFDCC2',
  secondary: '#E8C39B',
  onSecondary: '#542000',
  secondaryContainer: '#5A3A22',
  onSecondaryContainer: '#FFDCC2',
  tertiary: '#F2BE62',
  onTertiary: '#542000',
  tertiaryContainer: '#5C3D00',
  onTertiaryContainer: '#FFDCC2',
  error: '#FF8474',
  onError: '#5A1610',
  errorContainer: '#7A2A22',
  onErrorContainer: '#FFC9C2',
  surface: '#16130F',
  onSurface: '#F3E9E2',
  surfaceContainerLowest: '#0F0D0A',
  surfaceContainerLow: '#1E1A16',
  surfaceContainer: '#23201B',
  surfaceContainerHigh: '#2D2924',
  surfaceContainerHighest: '#38332D',
  onSurfaceVariant: '#C4B8AE',
  outline: '#7A7068',
  outlineVariant: '#453F39',
  shadow: '#000000',
  scrim: '#0F0D0A',
  inverseSurface: '#F3E9E2',
  onInverseSurface: '#2E2823',
  inversePrimary: '#C2410C',
  surfaceTint: '#FFB487',
};

/**
 * A name added here also goes into `names`: `vars` is built from that list through a cast, so the
 * compiler does not notice an absent one.
 */
export type AppSemanticColorName =
  | 'success'
  | 'successContainer'
  | 'onSuccessContainer'
  | 'warning'
  | 'warningContainer'
  | 'onWarningContainer'
  | 'info'
  | 'infoContainer'
  | 'onInfoContainer';

/** The nine semantic colours beside the colour scheme. */
export class AppSemanticColors {
  /**
   * Stays above `vars`, which maps over this list while the static fields are initialised from top
   * to bottom.
   */
  static readonly names: readonly AppSemanticColorName[] = [
    'success',
    'successContainer',
    'onSuccessContainer',
    'warning',
    'warningContainer',
    'onWarningContainer',
    'info',
    'infoContainer',
    'onInfoContainer',
  ];

  static readonly light = new AppSemanticColors({
    success: '#1E7A4E',
    successContainer: '#D3EDDD',
    onSuccessContainer: '#1E5138',
    warning: '#8A5C00',
    warningContainer: '#FFE9B8',
    onWarningContainer: '#5C4100',
    info: '#0B6397',
    infoContainer: '#D7E9FA',
    onInfoContainer: '#1A4763',
  });

  static readonly dark = new AppSemanticColors({
    success: '#5FD398',
    successContainer: '#1E5138',
    onSuccessContainer: '#A8E6C4',
    warning: '#F0BE4E',
    warningContainer: '#5C4100',
    onWarningContainer: '#FFDCA8',
    info: '#7FC4F0',
    infoContainer: '#1A4763',
    onInfoContainer: '#B8DCF5',
  });

  /** CSS references that follow the theme in force; usable wherever a CSS colour is. */
  static readonly vars: Readonly<Record<AppSemanticColorName, string>> = Object.fromEntries(
    AppSemanticColors.names.map((name) => [name, `var(${cssVarName(name)})`]),
  ) as Record<AppSemanticColorName, string>;

  readonly success: string;
  readonly successContainer: string;
  readonly onSuccessContainer: string;
  readonly warning: string;
  readonly warningContainer: string;
  readonly onWarningContainer: string;
  readonly info: string;
  readonly infoContainer: string;
  readonly onInfoContainer: string;

  /**
   * Private, so `light` and `dark` are the sole instances and `of` returns the same object each
   * time for a given brightness.
   */
  private constructor(values: Record<AppSemanticColorName, string>) {
    this.success = values.success;
    this.successContainer = values.successContainer;
    this.onSuccessContainer = values.onSuccessContainer;
    this.warning = values.warning;
    this.warningContainer = values.warningContainer;
    this.onWarningContainer = values.onWarningContainer;
    this.info = values.info;
    this.infoContainer = values.infoContainer;
    this.onInfoContainer = values.onInfoContainer;
  }

  static of(brightness: Brightness): AppSemanticColors {
    return brightness === 'dark' ? AppSemanticColors.dark : AppSemanticColors.light;
  }
}

export interface AppThemeData {
  readonly scheme: AppColorScheme;
  readonly semantic: AppSemanticColors;
}

export const AppTheme = {
  light(): AppThemeData {
    // The wrapper is new on each call, but the two tables inside are shared: compare `scheme` or
    // `semantic`, not the returned object, to tell whether the theme changed.
    return { scheme: lightScheme, semantic: AppSemanticColors.light };
  },
  dark(): AppThemeData {
    return { scheme: darkScheme, semantic: AppSemanticColors.dark };
  },
  // Refers to `AppTheme` rather than `this`, so it also works when passed around as a bare
  // function.
  of(brightness: Brightness): AppThemeData {
    return brightness === 'dark' ? AppTheme.dark() : AppTheme.light();
  },
  /** CSS reference of a colour role, e.g. `var(--app-primary)`. */
  cssVar(role: AppColorRole | AppSemanticColorName): string {
    return `var(${cssVarName(role)})`;
  },
} as const;

/** `onSurfaceVariant` -> `--app-on-surface-variant`. */
export function cssVarName(role: string): string {
  // Each capital becomes a hyphen and its lower-case letter: "successContainer" gives
  // "--app-success-container", and "success" just gains the prefix. A role must start in lower
  // case, since "Primary" would give "--app--primary".
  return `--app-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

export const darkPaletteClass = 'ion-palette-dark';
const darkQuery = '(prefers-color-scheme: dark)';

/**
 * An explicit mode wins over the platform: ("light", true) gives "light", while ("system", true)
 * gives "dark".
 */
export function resolveThemeMode(mode: ThemeMode, systemPrefersDark: boolean): Brightness {
  if (mode === 'system') return systemPrefersDark ? 'dark' : 'light';
  return mode;
}

/**
 * Gives undefined where there is no window or no `matchMedia`, as in a plain jsdom test; callers
 * then treat the platform as light.
 */
function systemMedia(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(darkQuery)
    : undefined;
}

/**
 * Puts the palette of `mode` on <html>. In system mode it follows the platform
 * setting until the returned disposer runs; call the disposer before applying
 * another mode.
 */
export function applyThemeMode(mode: ThemeMode, root: HTMLElement = document.documentElement): () => void {
  const media = systemMedia();
  // Reads `matches` afresh on each run, so the same function serves the first application and
  // every later change event.
  const update = (): void => {
    const brightness = resolveThemeMode(mode, media?.matches ?? false);
    // The second argument forces the class on or off, so repeated runs with the same brightness
    // change nothing.
    root.classList.toggle(darkPaletteClass, brightness === 'dark');
    // Makes the browser's own parts, such as scrollbars and form controls, follow the palette too.
    root.style.colorScheme = brightness;
  };
  update();
  // A fixed mode has nothing to follow, yet still returns a disposer, so an effect can return the
  // result whatever the mode.
  if (mode !== 'system' || !media) return () => undefined;
  media.addEventListener('change', update);
  // Only stops the listening: the class and `colorScheme` stay on the element until another mode
  // is applied.
  return () => media.removeEventListener('change', update);
}

function subscribeSystemDark(onChange: () => void): () => void {
  const media = systemMedia();
  if (!media) return () => undefined;
  media.addEventListener('change', onChange);
  // Uses the object captured above, because each `matchMedia` call returns a new one and removing
  // the listener from another would leave this one attached.
  return () => media.removeEventListener('change', onChange);
}

/**
 * Returns a plain boolean, which `useSyncExternalStore` can compare between renders; a fresh
 * object each time would make it render again and again.
 */
function systemPrefersDark(): boolean {
  return systemMedia()?.matches ?? false;
}

/** Brightness in force for the current theme mode, following the platform in system mode. */
export function useThemeBrightness(): Brightness {
  const mode = useAtomValue(themeModeProvider);
  // Subscribed in every mode, since hooks cannot be conditional; in a fixed mode a platform change
  // renders again with the same result. The last argument is the value for server rendering, where
  // no media query exists.
  const systemDark = useSyncExternalStore(subscribeSystemDark, systemPrefersDark, () => false);
  return resolveThemeMode(mode, systemDark);
}

/** Theme values in force, for code that needs concrete colours rather than CSS variables. */
export function useAppTheme(): AppThemeData {
  // The object is new on every render, so an effect that draws with these colours should depend on
  // its `scheme` or `semantic`.
  return AppTheme.of(useThemeBrightness());
}
