/*
 * Exercises the credential store against an in-memory backend that logs each mutation. A test
 * swaps in a new process-wide instance, opens it through init, then compares three views: the
 * synchronous getters, the order of the logged calls and the values left in the backend. The later
 * tests cover a slow store, unusable user JSON and a store that cannot be opened.
 */
import { CredentialStorage } from './credential-storage';
import type { SecureStoreBackend } from './native/secure-store';

/**
 * The log shows what the map cannot: the order of calls, and that a skipped value caused no call.
 * Initial values go straight into the map, so the log starts empty.
 */
class MemorySecureStore implements SecureStoreBackend {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.values);
  }

  async write(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    this.values.delete(key);
  }
}

/**
 * Init must finish before the storage is handed out: until then the getters answer undefined and
 * writes return without doing anything.
 */
async function openWith(store: MemorySecureStore): Promise<CredentialStorage> {
  const storage = CredentialStorage.resetForTest(async () => store);
  await CredentialStorage.init();
  return storage;
}

describe('CredentialStorage', () => {
  it('opens the store once however often init is called, and answers synchronously from memory', async () => {
    const store = new MemorySecureStore({ cred_token: 'tk', cred_refreshToken: 'rt', cred_account: 'alice' });
    const open = vi.fn(async () => store);
    const storage = CredentialStorage.resetForTest(open);
    // Both calls start before the opening has finished, so they must share one pending promise;
    // the third call comes after it has settled. Dropping the kept promise would open the store up
    // to three times.
    await Promise.all([CredentialStorage.init(), CredentialStorage.init()]);
    await CredentialStorage.init();
    expect(open).toHaveBeenCalledTimes(1);
    expect(storage.isInitialized).toBe(true);
    expect([storage.token, storage.refreshToken, storage.savedAccount, storage.savedPassword]).toEqual(['tk', 'rt', 'alice', undefined]);
    expect(storage.rememberPassword).toBe(false);
  });

  it('writes the session keys in order and skips an empty refresh token or user', async () => {
    const store = new MemorySecureStore({ cred_refreshToken: 'old-rt', cred_userJson: '{"id":"1"}' });
    const storage = await openWith(store);

    // A falsy refresh token or user means "leave as stored", not "erase", so the old values
    // survive next to the new token.
    await storage.saveSession({ token: 't1', refreshToken: '', userJson: undefined });
    expect(store.log).toEqual(['set cred_token']);
    expect(storage.refreshToken).toBe('old-rt');
    expect(storage.savedUserMap).toEqual({ id: '1' });

    await storage.saveSession({ token: 't2', refreshToken: 'rt2', userJson: '{"id":"2"}' });
    // The first save logged one entry and this one logs three, so slice(1) here and slice(4) below
    // isolate the calls of each step.
    expect(store.log.slice(1)).toEqual(['set cred_token', 'set cred_refreshToken', 'set cred_userJson']);
    expect(Object.fromEntries(store.values)).toEqual({ cred_token: 't2', cred_refreshToken: 'rt2', cred_userJson: '{"id":"2"}' });

    await storage.clearSession();
    expect(store.log.slice(4)).toEqual(['remove cred_token', 'remove cred_refreshToken', 'remove cred_userJson']);
    expect([storage.token, storage.refreshToken, storage.userJson]).toEqual([undefined, undefined, undefined]);
  });

  it('remembers and forgets the sign-in fields, keeping the flag stored as false', async () => {
    const store = new MemorySecureStore({ cred_token: 'tk' });
    const storage = await openWith(store);

    await storage.saveCredentials('alice', 'pa ss');
    expect([storage.savedAccount, storage.savedPassword, storage.rememberPassword]).toEqual(['alice', 'pa ss', true]);

    await storage.clearCredentials();
    expect([storage.savedAccount, storage.savedPassword, storage.rememberPassword]).toEqual([undefined, undefined, false]);
    // saveCredentials logged three writes, which slice(3) drops. The flag is rewritten rather than
    // removed, so the last entry is a set.
    expect(store.log.slice(3)).toEqual(['remove cred_account', 'remove cred_password', 'set cred_remember']);
    expect(store.values.get('cred_remember')).toBe('false');
    // The session is not touched by the remembered fields.
    expect(storage.token).toBe('tk');
  });

  it('sees a write in memory before the store has finished it', async () => {
    let release!: () => void;
    const store = new MemorySecureStore();
    // Set on the instance, this shadows the class method and keeps the write pending until release
    // is called.
    store.write = (key, value) =>
      new Promise<void>((resolve) => {
        release = () => {
          store.values.set(key, value);
          resolve();
        };
      });
    const storage = await openWith(store);
    const pending = storage.saveSession({ token: 'fresh' });
    // No await is needed: saveSession runs synchronously through the map update and into
    // store.write, which is also what assigns release.
    expect(storage.token).toBe('fresh');
    release();
    await pending;
    expect(store.values.get('cred_token')).toBe('fresh');
  });

  // The rows end at different points: absent and empty text stop before parsing, '{oops' makes
  // JSON.parse throw, and the list and the quoted text parse but are no JSON object.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a JSON list', '[]'],
    ['not JSON', '{oops'],
    ['a JSON text', '"user"'],
  ])('reads the saved user as none when it is %s', async (_label, text) => {
    const storage = await openWith(new MemorySecureStore(text === undefined ? {} : { cred_userJson: text }));
    expect(storage.savedUserMap).toBeUndefined();
  });

  it('runs without a store when opening fails: nothing is read and writes are skipped', async () => {
    const storage = CredentialStorage.resetForTest(async () => {
      throw new Error('keystore unavailable');
    });
    // Init swallows the opening error and still marks the storage initialised, so a caller
    // awaiting it is not stopped by a broken keystore.
    await expect(CredentialStorage.init()).resolves.toBeUndefined();
    expect(storage.isInitialized).toBe(true);
    await storage.saveSession({ token: 'tk', refreshToken: 'rt', userJson: '{}' });
    await storage.saveCredentials('a', 'p');
    expect([storage.token, storage.refreshToken, storage.userJson, storage.savedAccount, storage.rememberPassword]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      false,
    ]);
    await expect(storage.clearSession()).resolves.toBeUndefined();
    await expect(storage.clearCredentials()).resolves.toBeUndefined();
  });
});
