// What a terminal's QR code holds: its bare MAC, or a JSON object with the MAC,
// id and serial number under the names the different terminal builds use.
import { firstOf, isJsonObject, type JsonObject } from '#/utils/json-read';

const MAC = /^([0-9A-Fa-f]{2}[:-]){5}([0-9A-Fa-f]{2})$/;

const MAC_KEYS = ['mac', 'macAddress', 'mac_address', 'deviceMac'] as const;
const ID_KEYS = ['id', 'deviceId', 'deviceUid'] as const;
const SN_KEYS = ['sn', 'deviceSn', 'deviceSN'] as const;

/** Six pairs of hex digits separated by ":" or "-" (mixed allowed), blanks around ignored. */
export function isMacAddress(text: string): boolean {
  return MAC.test(text.trim());
}

export class ScanPayload {
  constructor(
    readonly id?: string,
    readonly mac?: string,
    readonly sn?: string,
  ) {}

  get isEmpty(): boolean {
    return this.id === undefined && this.mac === undefined && this.sn === undefined;
  }

  /** The key a message names the terminal by: its MAC, else its id, else its serial number. */
  get label(): string {
    return this.mac ?? this.id ?? this.sn ?? '';
  }
}

const EMPTY = new ScanPayload();

function decodeObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function macOf(obj: JsonObject): string | undefined {
  // Unlike the other fields, a key holding something else than a MAC gives way to the next.
  for (const key of MAC_KEYS) {
    const value = obj[key];
    if (typeof value === 'string' && isMacAddress(value)) return value.trim().toUpperCase();
  }
  return undefined;
}

function nonEmptyTextOf(obj: JsonObject, keys: readonly string[]): string | undefined {
  // The first present key decides: an unusable value is not replaced by a later key.
  const value = firstOf(obj, keys);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Reads a code's raw text; an unreadable code gives an empty payload. */
export function parseScanPayload(raw: string): ScanPayload {
  const text = raw.trim();
  if (text === '') return EMPTY;
  if (isMacAddress(text)) return new ScanPayload(undefined, text.toUpperCase(), undefined);
  const obj = decodeObject(text);
  if (!obj) return EMPTY;
  return new ScanPayload(nonEmptyTextOf(obj, ID_KEYS), macOf(obj), nonEmptyTextOf(obj, SN_KEYS));
}

/** Only the MAC of a code (bare or in its JSON object), upper-cased; binding needs nothing else. */
export function extractMacFromPayload(raw: string): string | undefined {
  const text = raw.trim();
  if (isMacAddress(text)) return text.toUpperCase();
  const obj = decodeObject(text);
  return obj ? macOf(obj) : undefined;
}
