import { LosslessNumber } from 'lossless-json';
import { parseWhole } from '#/utils/json-read';

/** An id as a JSON whole number; ids beyond 2^53 keep their exact digits. */
export type WholeId = number | LosslessNumber;

/** The id text read as a decimal whole number, or undefined when it is not one. */
export function wholeIdOf(id: string): WholeId | undefined {
  const n = parseWhole(id);
  if (n === undefined) return undefined;
  if (Number.isSafeInteger(n)) return n;
  const digits = id.trim().replace(/^\+/, '').replace(/^(-?)0+(?=\d)/, '$1');
  return new LosslessNumber(digits);
}
