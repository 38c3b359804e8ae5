import type { SecureStoreBackend } from './secure-store';

/** One encrypted value: a fresh 96-bit IV and the AES-GCM ciphertext with its tag. */
export interface SealedRecord {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where the vault keeps its key and its sealed records (IndexedDB in the browser). */
export interface SealedRecordStore {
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
  ) {}

  static async open(records: SealedRecordStore, subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null): Promise<WebVault> {
    // crypto.subtle exists only in secure contexts (https or localhost).
    if (!subtle) throw new Error('WebCrypto is not available');
    const candidate = await subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']);
    const key = await records.keyOrAdopt(candidate);
    return new WebVault(records, key, subtle);
  }

  async readAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const [name, record] of await this._records.readAll()) {
      try {
        const plain = await this._subtle.decrypt(
          { name: ALGORITHM, iv: record.iv, additionalData: encoder.encode(name) },
          this._key,
          record.data,
        );
        values.set(name, decoder.decode(plain));
      } catch {
        // Sealed under a key that is gone, or damaged: it can never be read again.
        await this._records.delete(name).catch(() => undefined);
      }
    }
    return values;
  }

  write(key: string, value: string): Promise<void> {
    return this._inTurn(() => this._seal(key, value));
  }

  remove(key: string): Promise<void> {
    return this._inTurn(() => this._records.delete(key));
  }

  /** Runs `operation` once every operation issued before it has ended, well or not. */
  private _inTurn(operation: () => Promise<void>): Promise<void> {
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
