import type { SecureStoreBackend } from './secure-store';

/** One encrypted value: a fresh 96-bit IV and the AES-GCM ciphertext with its tag. */
export interface SealedRecord {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where the vault keeps its key and its sealed records (IndexedDB in the browser). */
export interface SealedRecordStore {
  /** The stored key, if there is one (a read only: no write to wait for on every start). */
  storedKey(): Promise<CryptoKey | undefined>;
  /** Returns the stored key, or stores and returns `candidate` when there is none yet, atomically. */
  keyOrAdopt(candidate: CryptoKey): Promise<CryptoKey>;
  readAll(): Promise<Map<string, SealedRecord>>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

const ALGORITHM = 'AES-GCM';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Values encrypted under a non-extractable WebCrypto key: the page can use the key
 * but never read it out, and the stored records are useless without it. Each record
 * is bound to its name, so records cannot be swapped between names.
 */
export class WebVault implements SecureStoreBackend {
  // Encrypting takes a moment: without a queue a removal issued during a write would land first
  // and the write would put the value back.
  private _tail: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly _records: SealedRecordStore,
    private readonly _key: CryptoKey,
    private readonly _subtle: SubtleCrypto,
    // The records, read beside the key as the vault opened; taken by the first readAll.
    private _opening: Promise<Map<string, SealedRecord>> | undefined,
  ) {}

  static async open(records: SealedRecordStore, subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null): Promise<WebVault> {
    // crypto.subtle exists only in secure contexts (https or localhost).
    if (!subtle) throw new Error('WebCrypto is not available');
    // Start-up waits on these steps: the key and the records are read at once, and a key is
    // made and stored only when there is none yet.
    const sealed = records.readAll();
    sealed.catch(() => undefined);
    let key = await records.storedKey();
    if (!key) {
      const candidate = await subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']);
      key = await records.keyOrAdopt(candidate);
    }
    return new WebVault(records, key, subtle, sealed);
  }

  async readAll(): Promise<Map<string, string>> {
    const sealed = this._opening ?? this._records.readAll();
    this._opening = undefined;
    // All at once: one after another, each would wait for a turn of a busy start-up.
    const opened = await Promise.all(
      [...(await sealed)].map(async ([name, record]) => {
        try {
          const plain = await this._subtle.decrypt(
            { name: ALGORITHM, iv: record.iv, additionalData: encoder.encode(name) },
            this._key,
            record.data,
          );
          return [name, decoder.decode(plain)] as const;
        } catch {
          // Sealed under a key that is gone, or damaged: it can never be read again.
          await this._records.delete(name).catch(() => undefined);
          return undefined;
        }
      }),
    );
    return new Map(opened.filter((entry) => entry !== undefined));
  }

  write(key: string, value: string): Promise<void> {
    return this._inTurn(() => this._seal(key, value));
  }

  remove(key: string): Promise<void> {
    return this._inTurn(() => this._records.delete(key));
  }

  /** Runs `operation` once every operation issued before it has ended, well or not. */
  private _inTurn(operation: () => Promise<void>): Promise<void> {
    // The records read at opening would miss this change.
    this._opening = undefined;
    const result = this._tail.then(operation);
    this._tail = result.catch(() => undefined);
    return result;
  }

  private async _seal(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this._subtle.encrypt(
      { name: ALGORITHM, iv, additionalData: encoder.encode(key) },
      this._key,
      encoder.encode(value),
    );
    await this._records.put(key, { iv, data });
  }
}
