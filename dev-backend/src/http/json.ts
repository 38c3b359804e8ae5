import { parse, stringify } from 'lossless-json';

/** A parsed JSON value; integers beyond 2^53 stay exact as bigint. */
export type Json = null | boolean | number | bigint | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

function parseNumber(text: string): number | bigint {
  if (/^-?\d+$/.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return Number(text);
}

/** Parses request JSON keeping big integers exact (the console sends ids as bare literals). */
export function parseJson(text: string): Json {
  return parse(text, null, parseNumber) as Json;
}

/** Writes JSON with bigint values as bare integer literals. */
export function writeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An id as it goes out: ids are kept as decimal text internally and written as
 * numbers, so the ones beyond 2^53 reach the client as exact integer literals.
 */
export function idOut(id: string | null | undefined): number | bigint | string | null {
  if (id === null || id === undefined || id === '') return null;
  if (!/^-?\d+$/.test(id)) return id;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : BigInt(id);
}
