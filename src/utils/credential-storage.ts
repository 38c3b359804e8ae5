import { isJsonObject, type JsonObject } from './json-read';
import { openSecureStore, type SecureStoreBackend } from './native/secure-store';

const TOKEN_KEY = 'cred_token';
const REFRESH_TOKEN_KEY = 'cred_refreshToken';
const USER_JSON_KEY = 'cred_userJson';
const ACCOUNT_KEY = 'cred_account';
const PASSWORD_KEY = 'cred_password';
const REMEMBER_KEY = 'cred_remember';

// The protected store keeps texts only; the remember flag is kept as "true"/"false".
const TRUE_TEXT = 'true';
const FALSE_TEXT = 'false';

export interface SessionValues {
  token: string;
  refreshToken?: string | null;
  userJson?: string | null;
}

/**
 * The signed-in session and the remembered sign-in fields, in the protected store.
 * Opening reads every value into memory so the getters answer synchronously while
 * screens build; writes update that copy at once and then the store. When the store
 * cannot be opened, getters answer nothing and writes are skipped for the whole run.
 */
export class CredentialStorage {
  private static _instance = new CredentialStorage(openSecureStore);

  static get instance(): CredentialStorage {
    return CredentialStorage._instance;
  }

  /** Opens the store once; later calls wait for the same opening. */
  static init(): Promise<void> {
    return CredentialStorage._instance._init();
  }

  /** Replaces the process-wide instance; unit tests only, builds leave it out. */
  declare static resetForTest: (open: () => Promise<SecureStoreBackend>) => CredentialStorage;

  static {
    if (import.meta.env.MODE === 'test') {
      CredentialStorage.resetForTest = (open) => (CredentialStorage._instance = new CredentialStorage(open));
    }
  }

  private _store: SecureStoreBackend | undefined;
  private _values = new Map<string, string>();
  private _initialized = false;
  private _opening: Promise<void> | undefined;

  private constructor(private readonly _open: () => Promise<SecureStoreBackend>) {}

  get isInitialized(): boolean {
    return this._initialized;
  }

  get token(): string | undefined {
    return this._read(TOKEN_KEY);
  }

  get refreshToken(): string | undefined {
    return this._read(REFRESH_TOKEN_KEY);
  }

  get userJson(): string | undefined {
    return this._read(USER_JSON_KEY);
  }

  get savedAccount(): string | undefined {
    return this._read(ACCOUNT_KEY);
  }

  get savedPassword(): string | undefined {
    return this._read(PASSWORD_KEY);
  }

  get rememberPassword(): boolean {
    return this._read(REMEMBER_KEY) === TRUE_TEXT;
  }

  /** The stored user decoded, when it is a JSON object; undefined otherwise, never an error. */
  get savedUserMap(): JsonObject | undefined {
    const text = this.userJson;
    if (!text) return undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonObject(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * `isCurrent` is asked before each write: once it answers false (the session was signed out
   * or replaced while the writes ran), the rest is not written.
   */
  async saveSession({ token, refreshToken, userJson }: SessionValues, isCurrent: () => boolean = () => true): Promise<void> {
    if (!this._store || !isCurrent()) return;
    await this._write(TOKEN_KEY, token);
    if (refreshToken && isCurrent()) await this._write(REFRESH_TOKEN_KEY, refreshToken);
    if (userJson && isCurrent()) await this._write(USER_JSON_KEY, userJson);
  }

  async clearSession(): Promise<void> {
    if (!this._store) return;
    await this._remove(TOKEN_KEY);
    await this._remove(REFRESH_TOKEN_KEY);
    await this._remove(USER_JSON_KEY);
  }

  async saveCredentials(account: string, password: string): Promise<void> {
    if (!this._store) return;
    await this._write(ACCOUNT_KEY, account);
    await this._write(PASSWORD_KEY, password);
    await this._write(REMEMBER_KEY, TRUE_TEXT);
  }

  async clearCredentials(): Promise<void> {
    if (!this._store) return;
    await this._remove(ACCOUNT_KEY);
    await this._remove(PASSWORD_KEY);
    await this._write(REMEMBER_KEY, FALSE_TEXT);
  }

  private _init(): Promise<void> {
    this._opening ??= this._openOnce();
    return this._opening;
  }

  private async _openOnce(): Promise<void> {
    try {
      const store = await this._open();
      this._values = await store.readAll();
      this._store = store;
    } catch {
      // No protected store for this run: the app starts signed out and remembers nothing.
      this._store = undefined;
      this._values = new Map();
    }
    this._initialized = true;
  }

  private _read(key: string): string | undefined {
    return this._store ? this._values.get(key) : undefined;
  }

  private async _write(key: string, value: string): Promise<void> {
    const store = this._store;
    if (!store) return;
    this._values.set(key, value);
    await store.write(key, value);
  }

  private async _remove(key: string): Promise<void> {
    const store = this._store;
    if (!store) return;
    this._values.delete(key);
    await store.remove(key);
  }
}
