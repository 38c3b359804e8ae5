/*
 * Checks that the browser preferences share localStorage with other keys by means of a prefix,
 * through a write, a full read and a removal.
 */
import { readAllPreferences, webPreferences } from './preferences';

describe('webPreferences', () => {
  beforeEach(() => localStorage.clear());

  test("keeps values in the plugin's own web layout, so settings stored before stay readable", async () => {
    localStorage.setItem('CapacitorStorage.app_locale', 'en_US');
    localStorage.setItem('unrelated', 'x');
    const prefs = webPreferences();
    await prefs.set('display_orientation', 'landscape');
    expect(localStorage.getItem('CapacitorStorage.display_orientation')).toBe('landscape');
    // 'unrelated' lacks the prefix, so keys() skips it; the others come back with the prefix cut
    // off.
    expect(Object.fromEntries(await readAllPreferences(prefs))).toEqual({ app_locale: 'en_US', display_orientation: 'landscape' });
    await prefs.remove('app_locale');
    expect(await prefs.get('app_locale')).toBeUndefined();
  });
});
