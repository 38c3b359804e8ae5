// Reading a store configuration answer into the form and building the save body.
import { LosslessNumber } from 'lossless-json';
import { firstOf, isAbsent, parseDateTime, parseWhole, textOf, type JsonObject } from '#/utils/json-read';
import { Formatters } from '#/utils/formatters';

/** The seven text fields of the form. */
export interface StoreConfigFields {
  readonly systemDefaultVolume: string;
  readonly heartbeatInterval: string;
  readonly password: string;
  readonly maxVolume: string;
  readonly offlineThreshold: string;
  readonly mediaVolume: string;
  readonly expireTime: string;
}

export type StoreConfigFieldName = keyof StoreConfigFields;

export const emptyStoreConfigFields: StoreConfigFields = {
  systemDefaultVolume: '',
  heartbeatInterval: '',
  password: '',
  maxVolume: '',
  offlineThreshold: '',
  mediaVolume: '',
  expireTime: '',
};

// Keys of each field in the answer, in order of preference.
const ANSWER_KEYS: Readonly<Record<StoreConfigFieldName, readonly string[]>> = {
  systemDefaultVolume: ['systemDefaultVolume', 'defaultVolume'],
  heartbeatInterval: ['heartbeatInterval'],
  password: ['password', 'storePassword'],
  maxVolume: ['maxVolume'],
  offlineThreshold: ['offlineThreshold'],
  mediaVolume: ['mediaVolume', 'media_volume'],
  expireTime: ['expireTime'],
};

/** None gives the empty text; anything else its plain text form (50 shows as 50). */
export function _toString(value: unknown): string {
  return isAbsent(value) ? '' : (textOf(value) ?? '');
}

/** True for true, a non-zero number or the text "1" (so the text "true" reads as false). */
export function _parseDisabled(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value instanceof LosslessNumber) return value.toString() !== '0';
  if (typeof value === 'string') return value.trim() === '1';
  return false;
}

export interface PopulatedConfig {
  readonly fields: StoreConfigFields;
  readonly disabled: boolean;
}

/** The form's values from a configuration answer (the expiry shown as received). */
export function _populateControllers(config: JsonObject): PopulatedConfig {
  const fields = Object.fromEntries(
    (Object.keys(ANSWER_KEYS) as StoreConfigFieldName[]).map((name) => [name, _toString(firstOf(config, ANSWER_KEYS[name]))]),
  ) as unknown as StoreConfigFields;
  return { fields, disabled: _parseDisabled(config.disabled) };
}

/** The integer a number field holds, exact digits kept; none for blanks, decimals or letters. */
function integerOf(text: string): number | LosslessNumber | undefined {
  const trimmed = text.trim();
  const value = parseWhole(trimmed);
  if (value === undefined) return undefined;
  return Number.isSafeInteger(value) ? value : new LosslessNumber(BigInt(trimmed).toString());
}

/**
 * The save body: the store id, each field that holds something usable, and the
 * disabled flag always. A left-out key keeps the back end's value.
 */
export function buildStoreConfigBody(orgId: string, fields: StoreConfigFields, disabled: boolean): JsonObject {
  const body: JsonObject = { orgId };
  const putInteger = (key: StoreConfigFieldName): void => {
    const value = integerOf(fields[key]);
    if (value !== undefined) body[key] = value;
  };
  putInteger('systemDefaultVolume');
  putInteger('maxVolume');
  putInteger('heartbeatInterval');
  putInteger('offlineThreshold');
  const password = fields.password.trim();
  if (password !== '') body.password = password;
  // The expiry's format is left to the back end to check.
  const expireTime = fields.expireTime.trim();
  if (expireTime !== '') body.expireTime = expireTime;
  putInteger('mediaVolume');
  body.disabled = disabled;
  return body;
}

/** A time of the answer for the information card: "—" when missing, the text itself when unreadable. */
export function formatConfigTime(value: unknown): string {
  const text = isAbsent(value) ? '' : (textOf(value) ?? '').trim();
  if (text === '') return '—';
  const date = parseDateTime(text);
  return date ? Formatters.formatDateTime(date) : text;
}

export const EXPIRE_PICKER_FIRST = new Date(2000, 0, 1);
export const EXPIRE_PICKER_LAST = new Date(2100, 0, 1);

/** Where the date picker opens: the expiry field's day, else today, kept inside the picker's range. */
export function expirePickerInitialDate(fieldText: string, now: Date = new Date()): Date {
  const date = parseDateTime(fieldText) ?? now;
  if (date < EXPIRE_PICKER_FIRST) return EXPIRE_PICKER_FIRST;
  if (date > EXPIRE_PICKER_LAST) return EXPIRE_PICKER_LAST;
  return date;
}
