/*
 * Keeps one CryptoKey and a set of named sealed records in two IndexedDB object stores, turning
 * the event-based API into promises. Opening creates missing stores during the upgrade and returns
 * an object bound to that connection. Each operation then runs in its own transaction: changes
 * wait for the commit, while plain reads settle with their requests. What comes back is untyped,
 * so it is checked at run time before use.
 */
import type { SealedRecord, SealedRecordStore } from './web-vault';

const DB_NAME = 'ops-console-vault';
const DB_VERSION = 1;
const KEYS = 'keys';
const RECORDS = 'records';
const VAULT_KEY = 'vault';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request that succeeded can still be undone if its transaction aborts, for example when the
 * quota runs out at commit, so writers wait for this. Call it before the transaction can finish: a
 * handler attached later never fires and the promise stays pending.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { iv?: unknown; data?: unknown };
  return v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

class IndexedDbRecords implements SealedRecordStore {
  constructor(private readonly _db: IDBDatabase) {}

  async storedKey(): Promise<CryptoKey | undefined> {
    const existing: unknown = await done(this._db.transaction(KEYS, 'readonly').objectStore(KEYS).get(VAULT_KEY));
    return existing instanceof CryptoKey ? existing : undefined;
  }

  async keyOrAdopt(candidate: CryptoKey): Promise<CryptoKey> {
    // One read-write transaction, so two tabs opening at once agree on one key.
    const tx = this._db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    // Awaiting this request keeps the transaction usable for the put below. Awaiting unrelated
    // work here would let it commit first, and the put would throw.
    const existing: unknown = await done(store.get(VAULT_KEY));
    let key = candidate;
    // A stored value that is not a CryptoKey counts as no key and is overwritten.
    if (existing instanceof CryptoKey) key = existing;
    else store.put(candidate, VAULT_KEY);
    await committed(tx);
    return key;
  }

  async readAll(): Promise<Map<string, SealedRecord>> {
    const tx = this._db.transaction(RECORDS, 'readonly');
    const store = tx.objectStore(RECORDS);
    // Both requests start before the await, inside one transaction, and both return in ascending
    // key order, so names[i] belongs to records[i].
    const [names, records] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
    const out = new Map<string, SealedRecord>();
    names.forEach((name, i) => {
      const record: unknown = records[i];
      if (typeof name === 'string' && isSealedRecord(record)) out.set(name, record);
    });
    return out;
  }

  async put(name: string, record: SealedRecord): Promise<void> {
    const tx = this._db.transaction(RECORDS, 'readwrite');
    tx.objectStore(RECORDS).put(record, name);
    await committed(tx);
  }

  async delete(name: string): Promise<void> {
    const tx = this._db.transaction(RECORDS, 'readwrite');
    tx.objectStore(RECORDS).delete(name);
    await committed(tx);
  }
}

export async function openIndexedDbRecords(): Promise<SealedRecordStore> {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  const request = indexedDB.open(DB_NAME, DB_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    // Neither store has a key path, so each put must pass its key as the second argument.
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(RECORDS)) db.createObjectStore(RECORDS);
  };
  return new IndexedDbRecords(await done(request));
}
