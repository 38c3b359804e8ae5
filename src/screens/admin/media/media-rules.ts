import type { MediaAsset, MediaRankItem } from '#/models/media-asset';
import { parseWhole } from '#/utils/json-read';

export const MEDIA_TYPES = [
  { value: 'video', label: '影视' },
  { value: 'audio', label: '音乐' },
  { value: 'image', label: '图片' },
] as const;

export function mediaTypeLabel(type: string): string {
  return MEDIA_TYPES.find((t) => t.value === type.toLowerCase())?.label ?? type;
}

/** 95 → "01:35"; an hour or more → "1h02m" (seconds dropped). */
export function formatMediaDuration(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  const two = (n: number): string => String(n).padStart(2, '0');
  return hours < 1 ? `${two(minutes)}:${two(rest)}` : `${hours}h${two(minutes)}m`;
}

/** Names containing the keyword as typed (not trimmed), ignoring case. */
export function filterByName<T extends { readonly name: string }>(items: readonly T[], keyword: string): readonly T[] {
  if (keyword === '') return items;
  const key = keyword.toLowerCase();
  return items.filter((item) => item.name.toLowerCase().includes(key));
}

export interface MediaFormValues {
  readonly name: string;
  readonly code: string;
  readonly type: string;
  readonly coverUrl: string;
  readonly playUrl: string;
  readonly duration: string;
  readonly status: number;
}

export function initialMediaForm(editing: MediaAsset | undefined): MediaFormValues {
  if (!editing) return { name: '', code: '', type: 'video', coverUrl: '', playUrl: '', duration: '', status: 0 };
  return {
    name: editing.name,
    code: editing.code,
    // An unknown type is kept and sent back unless the user picks one.
    type: editing.type === '' ? 'video' : editing.type,
    coverUrl: editing.coverUrl,
    playUrl: editing.playUrl,
    duration: String(editing.duration),
    status: editing.status,
  };
}

/** Fields as typed; the duration read as a whole number, 0 when it is not one. */
export function mediaBody(values: MediaFormValues, editing: MediaAsset | undefined): Record<string, unknown> {
  return {
    ...(editing ? { id: editing.id } : {}),
    name: values.name,
    code: values.code,
    type: values.type,
    coverUrl: values.coverUrl,
    playUrl: values.playUrl,
    duration: parseWhole(values.duration) ?? 0,
    status: values.status,
  };
}

/** Library entries the ranking's add sheet offers: matching the trimmed keyword and not ranked yet. */
export function rankCandidates(assets: readonly MediaAsset[], ranked: readonly MediaRankItem[], search: string): readonly MediaAsset[] {
  const codes = new Set(ranked.map((r) => r.code));
  return filterByName(assets, search.trim()).filter((a) => !codes.has(a.code));
}

/** Which of a place's buttons are enabled: up not on the first, down not on the last. */
export function rankMoves(index: number, count: number): { up: boolean; down: boolean } {
  return { up: index > 0, down: index < count - 1 };
}
