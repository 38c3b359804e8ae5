// Finding the terminal a code names: first in the loaded device list, then, for
// a code with a MAC or serial number, by asking the back end.
import { parseScanPayload, type ScanPayload } from '#/models/scan-payload';

export interface ScannableDevice {
  readonly id: string;
  readonly mac: string;
  readonly deviceSn: string;
}

/** MACs compare by their hex digits only, whatever the case and separators. */
export function macKey(mac: string): string {
  return mac.toUpperCase().replace(/[^0-9A-F]/g, '');
}

function sameText(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export function matchesPayload(device: ScannableDevice, payload: ScanPayload): boolean {
  if (payload.mac !== undefined && macKey(device.mac) === macKey(payload.mac)) return true;
  if (payload.id !== undefined && sameText(device.id, payload.id)) return true;
  return payload.sn !== undefined && sameText(device.deviceSn, payload.sn);
}

/** The first device of the list, in list order, that the payload names. */
export function findListedDevice<T extends ScannableDevice>(devices: readonly T[], payload: ScanPayload): T | undefined {
  return devices.find((device) => matchesPayload(device, payload));
}

export type ScanLookup = { readonly mac: string } | { readonly deviceSn: string };

/** What the back end is asked for a payload that the list lacks; none for an id alone. */
export function lookupFor(payload: ScanPayload): ScanLookup | undefined {
  if (payload.mac !== undefined) return { mac: payload.mac };
  if (payload.sn !== undefined) return { deviceSn: payload.sn };
  return undefined;
}

export type ScanQueryOutcome<T> =
  | { readonly kind: 'unrecognized' }
  | { readonly kind: 'listed'; readonly device: T }
  | { readonly kind: 'fetched'; readonly device: T }
  | { readonly kind: 'notFound'; readonly label: string };

export interface ScanQueryDeps<T> {
  /** The all-devices list (the provider's value). */
  readonly loadListedDevices: () => Promise<readonly T[]>;
  /** One device by MAC or serial number (a list request with limit 1). */
  readonly lookupDevices: (lookup: ScanLookup) => Promise<readonly T[]>;
  readonly isUnauthorized: (error: unknown) => boolean;
}

/**
 * Resolves a code's raw text to a terminal. Rejects when the list cannot be read
 * or the session has expired during the lookup; any other lookup failure counts
 * as not found.
 */
export async function queryScannedDevice<T extends ScannableDevice>(
  raw: string,
  deps: ScanQueryDeps<T>,
): Promise<ScanQueryOutcome<T>> {
  const payload = parseScanPayload(raw);
  if (payload.isEmpty) return { kind: 'unrecognized' };
  const listed = findListedDevice(await deps.loadListedDevices(), payload);
  if (listed) return { kind: 'listed', device: listed };
  const lookup = lookupFor(payload);
  let fetched: T | undefined;
  if (lookup) {
    try {
      fetched = (await deps.lookupDevices(lookup))[0];
    } catch (error) {
      if (deps.isUnauthorized(error)) throw error;
    }
  }
  return fetched ? { kind: 'fetched', device: fetched } : { kind: 'notFound', label: payload.label };
}
