import { isInteger, isSafeNumber, LosslessNumber, stringify } from 'lossless-json';

// The back end's ids are 64-bit integers: read as plain numbers they would silently lose
// digits. Safe numbers become JS numbers, integers beyond 2^53 their exact decimal text.
// The parsing itself is the platform's JSON.parse, which has no recursion limit: an answer
// nested thousands deep decodes like any other.

// Only a run of 16 digits can be an integer beyond 2^53; only a top-level "code" with a
// fraction or an exponent needs its literal. Text without either goes to JSON.parse as it is.
const LONG_DIGITS = /\d{16}/;
const FRACTION_CODE = /"code"\s*:\s*-?\d+[.eE]/;
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isNumberChar(c: number): boolean {
  // digits, "+", "-", ".", "e", "E"
  return (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2d || c === 0x2e || c === 0x65 || c === 0x45;
}

/** The end (exclusive) of the string literal that opens at `start`. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) i += 2;
    else if (c === QUOTE) return i + 1;
    else i += 1;
  }
  return i;
}

function keyOf(literal: string): string | undefined {
  if (!literal.includes('\\')) return literal.slice(1, -1);
  try {
    return JSON.parse(literal) as string;
  } catch {
    return undefined;
  }
}

/**
 * The text with each number that must keep its literal written as a JSON string: integers
 * beyond 2^53, and a top-level "code" that is not written as an integer (such as 0.0), so the
 * envelope check can tell it from 0. One pass, no recursion.
 */
function quoteExactNumbers(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  let depth = 0;
  let rootIsObject = false;
  let expectingKey = false;
  let rootKey: string | undefined;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (depth === 1 && rootIsObject && expectingKey) rootKey = keyOf(text.slice(i, end));
      i = end;
    } else if (c === 0x7b || c === 0x5b) {
      if (depth === 0) rootIsObject = c === 0x7b;
      depth += 1;
      if (depth === 1) expectingKey = rootIsObject;
      i += 1;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
      i += 1;
    } else if (c === 0x2c || c === 0x3a) {
      // "," starts the next entry, ":" its value.
      if (depth === 1 && rootIsObject) expectingKey = c === 0x2c;
      i += 1;
    } else if (isNumberChar(c)) {
      let end = i + 1;
      while (end < text.length && isNumberChar(text.charCodeAt(end))) end += 1;
      const literal = text.slice(i, end);
      const rootCode = depth === 1 && rootIsObject && !expectingKey && rootKey === 'code';
      const keep = JSON_NUMBER.test(literal) && (rootCode ? !isInteger(literal) : literal.length >= 16 && isInteger(literal) && !isSafeNumber(literal));
      if (keep) {
        parts.push(text.slice(copied, i), '"', literal, '"');
        copied = end;
      }
      i = end;
    } else {
      i += 1;
    }
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

// A whole number of 16 or more digits where a value may stand. Written inside a text it is
// quoted too, which always leaves a bare number beside a text: JSON that does not parse.
const LONG_VALUE = /((?:^|[:[,])\s*)(-?\d{16,})(?=[\s,}\]]|$)/g;

/**
 * `quoteExactNumbers` for the usual answer (long ids, no fractional code) in a few native
 * passes: several times quicker on a page of a thousand records. A text it mistook for a
 * value fails to parse and is read again by the full pass.
 */
function parseQuotingLongValues(text: string): unknown {
  const quoted = text.replace(LONG_VALUE, (match, before: string, literal: string) =>
    isSafeNumber(literal) ? match : `${before}"${literal}"`,
  );
  try {
    return JSON.parse(quoted);
  } catch {
    return JSON.parse(quoteExactNumbers(text));
  }
}

/** Parses a JSON answer; a text that is not JSON throws, like JSON.parse. */
export function decodeJsonText(text: string): unknown {
  if (FRACTION_CODE.test(text)) return JSON.parse(quoteExactNumbers(text));
  return LONG_DIGITS.test(text) ? parseQuotingLongValues(text) : JSON.parse(text);
}

/** JSON text of a request body; a LosslessNumber goes out as a bare literal with its exact digits. */
export function encodeJsonBody(value: unknown): string {
  return stringify(value) ?? 'null';
}

export { LosslessNumber };
