// Shared lenient reading rules for every record reader. Readers never throw:
// absent (missing or null) values fall back, odd types are converted or dropped.
import { jsonText } from './json-text';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A JSON number without a fraction part (big integers arrive as their exact digits, see api-client). */
export function isIntegerValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Text form of a scalar: text unchanged, integers as digits, booleans as "true"/"false". */
export function textOf(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      if (Number.isInteger(value) && !Number.isSafeInteger(value) && Number.isFinite(value)) {
        return BigInt(value).toString();
      }
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    default:
      // Objects and lists: their JSON text, at any depth.
      return jsonText(value) ?? String(value);
  }
}

/**
 * Longest numeric text read, blanks around it not counted: past any real figure or id, and
 * a bound on the work a hostile field can cause.
 */
export const MAX_NUMERIC_TEXT = 64;

function numericText(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  return trimmed.length <= MAX_NUMERIC_TEXT ? trimmed : undefined;
}

const WHOLE = /^[+-]?\d+$/;

/** Whole-number rule: the entire text (blanks around allowed) is a decimal integer. */
export function parseWhole(text: string | undefined): number | undefined {
  const trimmed = numericText(text);
  if (trimmed === undefined || !WHOLE.test(trimmed)) return undefined;
  const n = Number.parseInt(trimmed, 10);
  return Number.isFinite(n) ? n : undefined;
}

// Every part has one way to match, so a failing text is rejected in linear time.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Decimal rule: the entire text (blanks around allowed) is a finite decimal number, exponent allowed. */
export function parseDecimal(text: string | undefined): number | undefined {
  const trimmed = numericText(text);
  if (trimmed === undefined || !DECIMAL.test(trimmed)) return undefined;
  const n = Number.parseFloat(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** A finite number unchanged, anything else through the decimal rule on its text form. */
export function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return parseDecimal(textOf(value));
}

/** Whole-number rule applied to any value through its text form. */
export function wholeOf(value: unknown): number | undefined {
  return parseWhole(textOf(value));
}

/** The value of the first key whose value is present; later keys are not looked at. */
export function firstOf(obj: unknown, keys: readonly string[]): unknown {
  if (!isJsonObject(obj)) return undefined;
  for (const key of keys) {
    const v = obj[key];
    if (!isAbsent(v)) return v;
  }
  return undefined;
}

/** Like firstOf, but a text of blanks also counts as absent. */
export function firstNonBlankOf(obj: unknown, keys: readonly string[]): unknown {
  if (!isJsonObject(obj)) return undefined;
  for (const key of keys) {
    const v = obj[key];
    if (isAbsent(v)) continue;
    if (typeof v === 'string' && v.trim() === '') continue;
    return v;
  }
  return undefined;
}

/** Text form of the first present key, or the fallback. */
export function readText(obj: unknown, keys: readonly string[], fallback = ''): string {
  return textOf(firstOf(obj, keys)) ?? fallback;
}

/** Text form of the first present key, or undefined. */
export function readOptText(obj: unknown, keys: readonly string[]): string | undefined {
  return textOf(firstOf(obj, keys));
}

/** Whole-number rule on the first present key. */
export function readWhole(obj: unknown, keys: readonly string[]): number | undefined {
  return wholeOf(firstOf(obj, keys));
}

/** Shared date rule on the first present key. */
export function readDate(obj: unknown, keys: readonly string[]): Date | undefined {
  return parseDateTime(firstOf(obj, keys));
}

// ISO-8601 as the shared date rule accepts it: 4-6 year digits (signed), optional
// separators, optional time after T or a blank, optional fraction and zone.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function parseIso(text: string): Date | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const num = (s: string | undefined): number => (s ? Number.parseInt(s, 10) : 0);
  const year = num(m[1]);
  const month = num(m[2]) - 1;
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const ms = m[7] ? Math.floor(Number.parseInt(m[7].slice(0, 3).padEnd(3, '0'), 10)) : 0;
  let date: Date;
  if (m[8] !== undefined) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute, second, ms);
    let offsetMinutes = 0;
    if (m[9]) offsetMinutes = (m[9] === '-' ? -1 : 1) * (num(m[10]) * 60 + num(m[11]));
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  } else {
    // No zone: local wall-clock time (a bare date is local midnight).
    date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The shared date rule: trimmed text, ISO-8601, else the first blank turned into "T". */
export function parseDateTime(value: unknown): Date | undefined {
  if (isAbsent(value)) return undefined;
  const text = textOf(value)?.trim();
  if (!text) return undefined;
  return parseIso(text) ?? parseIso(text.replace(' ', 'T'));
}

/** ISO-8601 text of an instant, as written by the records' toJson. */
export function isoText(date: Date | undefined): string | null {
  return date && !Number.isNaN(date.getTime()) ? date.toISOString() : null;
}

/** List-extraction rule: a bare list, an object's "list", or its "page"."list". */
export function extractList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonObject(data)) {
    if (Array.isArray(data.list)) return data.list;
    const page = data.page;
    if (isJsonObject(page) && Array.isArray(page.list)) return page.list;
  }
  return [];
}

/** Keeps the JSON objects of a list, in order, read by the given reader. */
export function readObjects<T>(items: readonly unknown[], fromJson: (obj: JsonObject) => T): T[] {
  const out: T[] = [];
  for (const item of items) if (isJsonObject(item)) out.push(fromJson(item));
  return out;
}
