import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/** Only web addresses leave the app: other schemes (javascript:, file:, intent:, …) are refused. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whether `openExternalUrl` would try to open the address. */
export function canOpenExternalUrl(address: string): boolean {
  return isWebAddress(address);
}

/**
 * Opens a web address outside the app's own page: the system browser on a device,
 * a new tab in a plain browser. Resolves false when it was not opened (not a web
 * address, or the browser blocked the new tab); rejects when the platform fails.
 */
export async function openExternalUrl(address: string): Promise<boolean> {
  if (!isWebAddress(address)) return false;
  const url = new URL(address.trim()).href;
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url });
    return true;
  }
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  // The download page gets no handle on this window.
  opened.opener = null;
  return true;
}
