/*
 * Covers the path of openExternalUrl without a native platform, with window.open spied on: the
 * address it passes, the cleared opener, and false for both a refused address and a blocked tab.
 */
import { openExternalUrl } from './browser';

describe('openExternalUrl in a plain browser', () => {
  afterEach(() => vi.restoreAllMocks());

  test('opens a web address in a new tab that gets no handle on this one', async () => {
    // The opener starts as this window, so null afterwards proves it was cleared.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    // Parsing trims the blanks, lowercases the scheme and turns the inner blank into %20.
    await expect(openExternalUrl(' HTTPS://download.example.test/a b.apk ')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://download.example.test/a%20b.apk', '_blank');
    expect(tab.opener).toBeNull();
  });

  test.each(['javascript:alert(1)', 'data:text/html,x', 'file:///a.apk', ''])('refuses %j without opening anything', async (address) => {
    const open = vi.spyOn(window, 'open');
    await expect(openExternalUrl(address)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  test('a blocked new tab counts as not opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternalUrl('https://download.example.test/a.apk')).resolves.toBe(false);
  });
});
