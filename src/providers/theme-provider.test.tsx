/*
 * Checks the theme mode from the pure mode-to-brightness rule up to the class on the document root
 * and the React hook, and then compares the stylesheet with the TypeScript theme. A fake media
 * query stands for the platform's dark setting and lets a test flip it and count the listeners
 * left. The stylesheet part parses the CSS text itself, so a colour changed on one side alone
 * makes a test fail.
 */
import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  AppSemanticColors,
  AppTheme,
  applyThemeMode,
  cssVarName,
  darkPaletteClass,
  resolveThemeMode,
  useThemeBrightness,
  type AppThemeData,
} from '#/app/theme';
import { themeModeProvider } from './theme-provider';

/** A controllable `(prefers-color-scheme: dark)` query. */
function fakeSystemTheme(dark: boolean) {
  // Exposed to the tests so that they can check whether a listener was added or removed.
  const listeners = new Set<() => void>();
  const media = {
    matches: dark,
    media: '(prefers-color-scheme: dark)',
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  // The same object is returned for whatever query is asked, so a later change of `matches`
  // reaches code that kept it.
  vi.spyOn(window, 'matchMedia').mockReturnValue(media as unknown as MediaQueryList);
  return {
    listeners,
    set(next: boolean) {
      media.matches = next;
      // Listeners get no event and must read `matches` again, which is why it is updated first.
      // Iterating over a copy keeps the round stable if a listener adds or removes one.
      for (const listener of [...listeners]) listener();
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  // The root element outlives a test, and the forced dark test leaves its last mode applied, so
  // the class is removed here to keep it from the next test.
  document.documentElement.classList.remove(darkPaletteClass);
});

const isDark = () => document.documentElement.classList.contains(darkPaletteClass);

describe('theme mode', () => {
  // The forced rows use the opposite platform setting, so they would fail if the platform leaked
  // into the result.
  test.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('%s with a %s system dark setting is %s', (mode, systemDark, brightness) => {
    expect(resolveThemeMode(mode, systemDark)).toBe(brightness);
  });

  test('the provider starts as system', () => {
    expect(createStore().get(themeModeProvider)).toBe('system');
  });

  test('system mode follows the platform until disposed', () => {
    const system = fakeSystemTheme(false);
    const dispose = applyThemeMode('system');
    expect(isDark()).toBe(false);
    system.set(true);
    expect(isDark()).toBe(true);
    expect(document.documentElement.style.colorScheme).toBe('dark');
    dispose();
    expect(system.listeners.size).toBe(0);
  });

  test('a forced mode ignores the platform', () => {
    const system = fakeSystemTheme(true);
    const dispose = applyThemeMode('light');
    expect(isDark()).toBe(false);
    // A forced mode registers no listener at all, so a later platform change has nothing to call.
    expect(system.listeners.size).toBe(0);
    dispose();
    applyThemeMode('dark');
    expect(isDark()).toBe(true);
  });

  test('useThemeBrightness follows the provider and, in system mode, the platform', () => {
    const system = fakeSystemTheme(false);
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useThemeBrightness(), { wrapper });
    expect(result.current).toBe('light');
    // `act` flushes the re-render caused by the listener before the result is read.
    act(() => system.set(true));
    expect(result.current).toBe('dark');
    act(() => store.set(themeModeProvider, 'light'));
    expect(result.current).toBe('light');
  });
});

describe('theme.css', () => {
  // The test runner stubs CSS imports, so read the file itself.
  const themeCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../app/theme.css'), 'utf8');

  // Collects the custom properties of one rule, keyed by name with their dashes. The body ends at
  // the first closing brace, so the rule must contain no nested braces; if a property occurs
  // twice, the later value wins.
  function block(selector: string): Map<string, string> {
    const start = themeCss.indexOf(`${selector} {`);
    // `indexOf` gives -1 for a missing selector; failing here is clearer than comparing against a
    // wrongly cut block.
    expect(start).toBeGreaterThanOrEqual(0);
    const body = themeCss.slice(start, themeCss.indexOf('}', start));
    return new Map([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1] ?? '', (m[2] ?? '').trim()]));
  }

  test.each([
    ['html:root', AppTheme.light()],
    ['html.ion-palette-dark.md', AppTheme.dark()],
  ] as [string, AppThemeData][])('%s carries the values of the TS theme', (selector, theme) => {
    const vars = block(selector);
    for (const [role, value] of Object.entries(theme.scheme)) {
      // This entry is not compared with a CSS variable.
      if (role === 'brightness') continue;
      // The role is part of both sides so that a failure names it. Only the TypeScript value is
      // lowercased, so the stylesheet must write its colours in lower case.
      expect([role, vars.get(cssVarName(role))]).toEqual([role, value.toLowerCase()]);
    }
    for (const name of AppSemanticColors.names) {
      expect([name, vars.get(cssVarName(name))]).toEqual([name, theme.semantic[name].toLowerCase()]);
    }
    // Ionic's own variables repeat theme colours, so they are checked against the same roles; note
    // that danger takes the error colour.
    expect(vars.get('--ion-color-primary')).toBe(theme.scheme.primary.toLowerCase());
    expect(vars.get('--ion-color-danger')).toBe(theme.scheme.error.toLowerCase());
    expect(vars.get('--ion-background-color')).toBe(theme.scheme.surface.toLowerCase());
    expect(vars.get('--ion-text-color')).toBe(theme.scheme.onSurface.toLowerCase());
  });
});
