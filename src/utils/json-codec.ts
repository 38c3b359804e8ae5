import { isInteger, isLosslessNumber, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

// The back end's ids are 64-bit integers: read through plain JSON.parse they would
// silently lose digits. Safe numbers become JS numbers, integers beyond 2^53 their
// exact decimal text.

function numberFromLiteral(literal: string): number | string {
  return isInteger(literal) && !isSafeNumber(literal) ? literal : Number(literal);
}

function toPlainNumbers(value: unknown): unknown {
  if (isLosslessNumber(value)) return numberFromLiteral(value.value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = toPlainNumbers(value[i]);
    return value;
  }
  if (typeof value === 'object' && value !== null) {
    const obj = value as Record<string, unknown>;
    for (const key of Object.keys(obj)) obj[key] = toPlainNumbers(obj[key]);
  }
  return value;
}

/**
 * Parses a JSON answer. A top-level "code" written with a fraction or an exponent
 * (such as 0.0) is kept as its literal text, so the envelope check can tell it from
 * the integer 0.
 */
export function decodeJsonText(text: string): unknown {
  const tree = parse(text);
  if (typeof tree === 'object' && tree !== null && !Array.isArray(tree)) {
    const root = tree as Record<string, unknown>;
    const code = root.code;
    if (isLosslessNumber(code) && !isInteger(code.value)) root.code = code.value;
  }
  return toPlainNumbers(tree);
}

/** JSON text of a request body; a LosslessNumber goes out as a bare literal with its exact digits. */
export function encodeJsonBody(value: unknown): string {
  return stringify(value) ?? 'null';
}

export { LosslessNumber };
