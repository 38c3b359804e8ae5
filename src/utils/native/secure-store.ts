import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { openIndexedDbRecords } from './idb-records';
import { NativeSecureStore } from './native-secure-store';
import { WebVault } from './web-vault';

/** A protected key-value store for secrets; opening it reads every value once. */
export interface SecureStoreBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const KEY_PREFIX = 'ops_';

/**
 * Opens the platform's protected store: the secure-storage plugin on a device; in a
 * plain browser an AES-GCM vault whose non-extractable key lives in IndexedDB (the
 * plugin's own web fallback would keep the values in clear text in localStorage).
 */
export async function openSecureStore(): Promise<SecureStoreBackend> {
  if (Capacitor.isNativePlatform()) {
    await SecureStorage.setKeyPrefix(KEY_PREFIX);
    return new NativeSecureStore(SecureStorage);
  }
  return WebVault.open(await openIndexedDbRecords());
}
