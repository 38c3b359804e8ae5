// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { WebVault, type SealedRecord, type SealedRecordStore } from './web-vault';

/**
 * Record store in memory. Its fields are open so that a test can inspect sealed records, move them
 * between names or wipe the key.
 */
class MemoryRecords implements SealedRecordStore {
  key: CryptoKey | undefined;
  readonly records = new Map<string, SealedRecord>();

  async storedKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async keyOrAdopt(candidate: CryptoKey): Promise<CryptoKey> {
    // Check and assignment happen without an await between them, which gives the atomic adoption
    // the interface asks for.
    this.key ??= candidate;
    return this.key;
  }

  async readAll(): Promise<Map<string, SealedRecord>> {
    // A copy, as a real read would give. Handing out the live map would let later writes show up
    // in the snapshot a vault takes while opening, and hide a vault that failed to discard it.
    return new Map(this.records);
  }

  async put(name: string, record: SealedRecord): Promise<void> {
    this.records.set(name, record);
  }

  async delete(name: string): Promise<void> {
    this.records.delete(name);
  }
}

const subtle = webcrypto.subtle as SubtleCrypto;

describe('WebVault', () => {
  it('stores ciphertext only, under a key the page cannot export, and reads it back in a later run', async () => {
    const records = new MemoryRecords();
    const vault = await WebVault.open(records, subtle);
    await vault.write('cred_password', 'S3cret-密码');
    await vault.write('cred_token', 'eyJhbGciOi.token');

    const sealed = records.records.get('cred_password');
    expect(sealed).toBeDefined();
    const bytes = Buffer.from(sealed?.data ?? new ArrayBuffer(0));
    // Searching the raw bytes for the ASCII start of the password shows that the value was not
    // stored as plain text.
    expect(bytes.includes(Buffer.from('S3cret'))).toBe(false);
    expect(records.key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', records.key as CryptoKey)).rejects.toThrow();

    // A second vault over the same records has to find the stored key and decrypt with it, as
    // after a page reload.
    const nextRun = await WebVault.open(records, subtle);
    expect(Object.fromEntries(await nextRun.readAll())).toEqual({ cred_password: 'S3cret-密码', cred_token: 'eyJhbGciOi.token' });
  });

  it('opens a kept vault without storing a key again, and reads what was written after it opened', async () => {
    const records = new MemoryRecords();
    await (await WebVault.open(records, subtle)).write('cred_token', 'tk');
    // Spied on only after the first vault opened, because that one had to adopt a key; the count
    // covers the second opening alone.
    const adopt = vi.spyOn(records, 'keyOrAdopt');

    const nextRun = await WebVault.open(records, subtle);
    expect(adopt).not.toHaveBeenCalled();
    // The snapshot taken at opening holds only cred_token. This write discards it, so readAll goes
    // back to the records and finds both entries.
    await nextRun.write('cred_account', 'alice');
    expect(Object.fromEntries(await nextRun.readAll())).toEqual({ cred_token: 'tk', cred_account: 'alice' });
  });

  it('uses a fresh IV for every write', async () => {
    const records = new MemoryRecords();
    const vault = await WebVault.open(records, subtle);
    await vault.write('k', 'same');
    // The next write puts a new object under the same name, so this reference still holds the
    // first IV for the comparison.
    const first = records.records.get('k');
    await vault.write('k', 'same');
    const second = records.records.get('k');
    expect(Buffer.from(first?.iv ?? []).equals(Buffer.from(second?.iv ?? []))).toBe(false);
  });

  it('drops records it cannot open: moved to another name, or sealed under a lost key', async () => {
    const records = new MemoryRecords();
    const vault = await WebVault.open(records, subtle);
    await vault.write('cred_token', 'tk');
    await vault.write('cred_account', 'alice');
    const moved = records.records.get('cred_token');
    // The name is authenticated along with the ciphertext, so a record sealed as cred_token fails
    // to decrypt under cred_refreshToken and is deleted, while the original entry stays readable.
    if (moved) records.records.set('cred_refreshToken', moved);

    expect(Object.fromEntries(await vault.readAll())).toEqual({ cred_token: 'tk', cred_account: 'alice' });
    expect(records.records.has('cred_refreshToken')).toBe(false);

    records.key = undefined; // the key store was wiped
    // With no key stored, opening generates another one. Both remaining records were sealed under
    // the old key, so readAll returns nothing and deletes them.
    const withNewKey = await WebVault.open(records, subtle);
    expect((await withNewKey.readAll()).size).toBe(0);
    expect(records.records.size).toBe(0);
  });

  it('removes a value', async () => {
    const records = new MemoryRecords();
    const vault = await WebVault.open(records, subtle);
    await vault.write('cred_token', 'tk');
    await vault.remove('cred_token');
    expect((await vault.readAll()).size).toBe(0);
  });

  it('runs its operations in the order they were issued: a removal issued during a write lands after it', async () => {
    const records = new MemoryRecords();
    const vault = await WebVault.open(records, subtle);
    await vault.write('cred_token', 'old');
    // A renewed token being written when sign-out removes it; neither is awaited before the next.
    const renewal = vault.write('cred_token', 'renewed');
    // Issued while the renewal is still encrypting. Unqueued, the delete would finish first and
    // the later put would bring the token back; in turn, the token is written, then removed,
    // leaving only cred_account.
    const signOut = vault.remove('cred_token');
    const later = vault.write('cred_account', 'alice');
    await Promise.all([renewal, signOut, later]);
    expect([...records.records.keys()]).toEqual(['cred_account']);
    expect(Object.fromEntries(await vault.readAll())).toEqual({ cred_account: 'alice' });
  });

  it('a failed operation does not stop the ones issued after it', async () => {
    const records = new MemoryRecords();
    const vault = await WebVault.open(records, subtle);
    const put = records.put.bind(records);
    // Only the name 'bad' is rejected; other names go through the bound original, which needs its
    // `this` to reach the map.
    records.put = (name, record) => (name === 'bad' ? Promise.reject(new Error('quota')) : put(name, record));
    const failed = vault.write('bad', 'x');
    const next = vault.write('good', 'y');
    // The caller still receives the error; only the vault's internal queue swallows it, which lets
    // the second write run.
    await expect(failed).rejects.toThrow('quota');
    await next;
    expect([...records.records.keys()]).toEqual(['good']);
  });

  it('refuses to open without WebCrypto', async () => {
    // Null has to be passed explicitly: undefined would select the default parameter and pick up
    // the runtime's own WebCrypto.
    await expect(WebVault.open(new MemoryRecords(), null)).rejects.toThrow('WebCrypto');
  });
});
