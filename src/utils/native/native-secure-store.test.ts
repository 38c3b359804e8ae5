/*
 * Checks what the native store does with entries that fail to read, first on its own and then
 * underneath CredentialStorage. A plugin over a map rejects reads of chosen keys and, if asked,
 * removals too, while noting each removal attempt. The tests compare what the store returns with
 * what is left in the map.
 */
import { CredentialStorage } from '#/utils/credential-storage';
import { NativeSecureStore, type SecureStoragePluginApi } from './native-secure-store';

/** The plugin over a map; entries listed in `undecryptable` fail to read as the Keystore reports it. */
class FakePlugin implements SecureStoragePluginApi {
  readonly removed: string[] = [];

  constructor(
    readonly values: Map<string, string>,
    private readonly undecryptable: ReadonlySet<string>,
    private readonly removeFails = false,
  ) {}

  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }

  getItem(key: string): Promise<string | null> {
    // Tested before the map, so a listed key stays unreadable even after setItem gives it a new
    // value. That is why the last test looks at `values` directly instead of reading the token
    // back.
    if (this.undecryptable.has(key)) return Promise.reject(Object.assign(new Error('invalid data'), { code: 'invalidData' }));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  removeItem(key: string): Promise<void> {
    // Noted before the possible failure, so `removed` lists attempts, and both table rows expect
    // the same list.
    this.removed.push(key);
    if (this.removeFails) return Promise.reject(new Error('keystore busy'));
    this.values.delete(key);
    return Promise.resolve();
  }
}

const stored = (): Map<string, string> =>
  new Map([
    ['cred_token', 'tk'],
    ['cred_refreshToken', 'rt'],
    ['cred_account', 'admin'],
    ['cred_remember', 'true'],
  ]);

describe('NativeSecureStore', () => {
  test.each([
    { removeFails: false, left: ['cred_token', 'cred_account', 'cred_remember'] },
    { removeFails: true, left: ['cred_token', 'cred_refreshToken', 'cred_account', 'cred_remember'] },
  ])('drops an entry it cannot decrypt and reads the rest (removal failing: $removeFails)', async ({ removeFails, left }) => {
    const plugin = new FakePlugin(stored(), new Set(['cred_refreshToken']), removeFails);
    const values = await new NativeSecureStore(plugin).readAll();
    expect(Object.fromEntries(values)).toEqual({ cred_token: 'tk', cred_account: 'admin', cred_remember: 'true' });
    expect(plugin.removed).toEqual(['cred_refreshToken']);
    // When removal fails, the bad entry stays in the map: four keys are left, yet readAll still
    // returned three values.
    expect([...plugin.values.keys()]).toEqual(left);
  });

  test('keeps the credential store open: the readable values are remembered and new ones are written', async () => {
    const plugin = new FakePlugin(stored(), new Set(['cred_token']));
    const storage = CredentialStorage.resetForTest(() => Promise.resolve(new NativeSecureStore(plugin)));
    await CredentialStorage.init();
    // Only the token is lost: its read was rejected, while the other three entries load and the
    // stored text 'true' comes back as a boolean.
    expect([storage.token, storage.refreshToken, storage.savedAccount, storage.rememberPassword]).toEqual([undefined, 'rt', 'admin', true]);
    await storage.saveSession({ token: 'new', refreshToken: 'rt-2' });
    expect(plugin.values.get('cred_token')).toBe('new');
  });
});
