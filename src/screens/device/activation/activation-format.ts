// How the activation-code screen shows the fields of a code's information.
import { Formatters } from '#/utils/formatters';
import { isAbsent, parseDateTime, parseWhole, textOf, type JsonObject } from '#/utils/json-read';

const NONE = '—';

/** The code itself; empty when the store has none. */
export function activationCodeOf(info: JsonObject): string {
  return textOf(info.code) ?? '';
}

/** A count as received, "—" when absent. */
export function activationCountText(value: unknown): string {
  return textOf(value) ?? NONE;
}

/** A date-time as year-month-day hours:minutes:seconds; unreadable text is shown as received, trimmed. */
export function activationTimeText(value: unknown): string {
  if (isAbsent(value)) return NONE;
  const text = (textOf(value) ?? '').trim();
  if (text === '') return NONE;
  const date = parseDateTime(text);
  return date ? Formatters.formatDateTime(date) : text;
}

/** The generate sheet's count: a whole number of at least 1, else none. */
export function parseActivationCount(text: string): number | undefined {
  const count = parseWhole(text.trim());
  return count !== undefined && count >= 1 ? count : undefined;
}

/** The count field takes digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
