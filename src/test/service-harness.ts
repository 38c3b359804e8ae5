// Wiring for service tests: the real shared client pointed at a local fixture server,
// fresh token store and scope, and in-memory credential and preference stores.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiClient, TokenStore } from '#/services/api-client';
import { CredentialStorage } from '#/utils/credential-storage';
import type { PreferencesBackend } from '#/utils/native/preferences';
import type { SecureStoreBackend } from '#/utils/native/secure-store';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { StoreLocalCache } from '#/utils/store-local-cache';
import { HttpFixture } from './http-fixture';

/** A protected store kept in a map; `values` shows what is stored. */
export class MemorySecureStore implements SecureStoreBackend {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  readAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.values));
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** A preferences store kept in a map; `failWrites` makes every write fail. */
export class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, string>();
  failWrites = false;

  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preferences unavailable'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

export interface ServiceHarness {
  readonly server: HttpFixture;
  readonly secure: MemorySecureStore;
  readonly preferences: MemoryPreferences;
}

/**
 * Points the shared client at `server` (paths under "/api") and resets the process-wide
 * session objects. `stored` pre-fills the protected store (opened before this returns).
 */
export async function resetServiceHarness(
  server: HttpFixture,
  stored: Record<string, string> = {},
): Promise<ServiceHarness> {
  server.reset();
  ApiClient.createForTest(server.origin + '/api');
  ApiClient.onUnauthorized = undefined;
  TokenStore.instance.clear();
  SessionOrgScope.instance.clear();
  const secure = new MemorySecureStore(stored);
  CredentialStorage.resetForTest(() => Promise.resolve(secure));
  await CredentialStorage.init();
  const preferences = new MemoryPreferences();
  StoreLocalCache.resetForTest(preferences);
  return { server, secure, preferences };
}

export interface ServiceFixtureOptions {
  /** false: the suite resets the harness itself (stored values, or the harness it needs). */
  reset?: boolean;
}

/**
 * The local server of the enclosing suite: listens before its tests, closes after them and,
 * unless told not to, resets the harness before each test (ahead of the suite's own hooks).
 */
export function serviceFixture({ reset = true }: ServiceFixtureOptions = {}): HttpFixture {
  const server = new HttpFixture();
  beforeAll(async () => {
    await server.listen();
  });
  afterAll(() => server.close());
  if (reset) {
    beforeEach(async () => {
      await resetServiceHarness(server);
    });
  }
  return server;
}
