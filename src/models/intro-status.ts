import { isAbsent, textOf } from '#/utils/json-read';

const ENABLED = new Set(['1', 'active', '正常', '启用', 'enabled', 'true']);
const DISABLED = new Set(['0', 'inactive', '禁用', '停用', 'disabled', 'false']);

/** Status of an introduction record: 1 enabled, 0 disabled; anything unrecognised counts as enabled. */
export function parseIntroStatus(value: unknown): number {
  if (isAbsent(value)) return 1;
  if (typeof value === 'boolean') return value ? 1 : 0;
  const text = (textOf(value) ?? '').trim().toLowerCase();
  if (ENABLED.has(text)) return 1;
  if (DISABLED.has(text)) return 0;
  return 1;
}

/** A list value kept as it arrived (elements not read); none for anything else. */
export function keptList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? [...(value as unknown[])] : undefined;
}
