// Checks and request bodies of the introduction forms.
import { LosslessNumber } from '#/utils/json-codec';
import { parseWhole } from '#/utils/json-read';
import type { AppLocalizations } from '#/utils/i10n';

export type MediaKind = 'image' | 'video';

export const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'webp'];
export const VIDEO_EXTENSIONS: readonly string[] = ['mp4', 'webm', 'mov', 'm4v'];

/** Largest accepted sizes in bytes; a file of exactly the size passes. */
export const MediaLimit = {
  subcategoryImage: 307_200,
  detailImage: 3_145_728,
  detailVideo: 31_457_280,
} as const;

/** The message for a file of the wrong kind (judged by the text after its last "."), else undefined. */
export function mediaTypeError(fileName: string, kind: MediaKind, l10n: AppLocalizations): string | undefined {
  const dot = fileName.lastIndexOf('.');
  const extension = (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase();
  if (kind === 'video') return VIDEO_EXTENSIONS.includes(extension) ? undefined : l10n.introVideoTypeInvalid;
  return IMAGE_EXTENSIONS.includes(extension) ? undefined : l10n.introImageTypeInvalid;
}

/** Kind first, then size. */
export function pickedFileError(file: { name: string; size: number }, kind: MediaKind, limit: number, l10n: AppLocalizations): string | undefined {
  return mediaTypeError(file.name, kind, l10n) ?? (file.size > limit ? l10n.introFileTooLarge : undefined);
}

const CJK = /[\u4e00-\u9fff]/;

export function typeCodeError(code: string, l10n: AppLocalizations): string | undefined {
  if (code === '') return l10n.introCategoryTypeRequired;
  return CJK.test(code) ? l10n.introCategoryTypeNoChinese : undefined;
}

/** An id as the back end takes it: a number when it is all digits (exact beyond 2^53), else the text. */
export function idValue(text: string): number | LosslessNumber | string {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return text;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : new LosslessNumber(trimmed.replace(/^0+(?=\d)/, ''));
}

/** A parent id as a number; 0 when it is not one. */
export function parentIdValue(text: string | undefined): number | LosslessNumber {
  const value = idValue(text ?? '');
  return typeof value === 'string' ? 0 : value;
}

/** The sort field as a number; 0 when empty or too long to be exact. */
export function sortValue(text: string): number {
  const n = parseWhole(text);
  return n !== undefined && Number.isSafeInteger(n) ? n : 0;
}

export interface CategoryInput {
  readonly id?: string;
  readonly orgId: string;
  readonly name: string;
  readonly categoryType: string;
}

export interface MediaInput {
  readonly title: string;
  readonly description: string;
  readonly mediaUrl: string;
  readonly sortOrder: string;
  readonly status: number;
}

/** The first failed check of a category, or its body. */
export function categoryBody(input: CategoryInput, l10n: AppLocalizations, requireStore: boolean): { error: string } | { body: Record<string, unknown> } {
  const name = input.name.trim();
  const code = input.categoryType.trim();
  if (requireStore && input.orgId === '') return { error: l10n.introStoreRequired };
  if (name === '') return { error: l10n.introCategoryNameRequired };
  const codeError = typeCodeError(code, l10n);
  if (codeError) return { error: codeError };
  const body: Record<string, unknown> = {};
  if (input.id !== undefined) body.id = input.id;
  body.orgId = idValue(input.orgId);
  body.name = name;
  body.categoryType = code;
  return { body };
}

export function subcategoryBody(
  input: MediaInput & { readonly id?: string; readonly categoryId: string | undefined; readonly categoryType: string },
  l10n: AppLocalizations,
): { error: string } | { body: Record<string, unknown> } {
  const title = input.title.trim();
  const code = input.categoryType.trim();
  const mediaUrl = input.mediaUrl.trim();
  if (title === '') return { error: l10n.introTitleRequired };
  const codeError = typeCodeError(code, l10n);
  if (codeError) return { error: codeError };
  if (mediaUrl === '') return { error: l10n.introMediaUrlRequired };
  const body: Record<string, unknown> = {};
  if (input.id !== undefined) body.id = input.id;
  Object.assign(body, {
    categoryId: parentIdValue(input.categoryId),
    categoryType: code,
    title,
    description: input.description.trim(),
    mediaType: 'image',
    mediaUrl,
    sortOrder: sortValue(input.sortOrder),
    status: input.status,
  });
  return { body };
}

export function detailBody(
  input: MediaInput & { readonly id?: string; readonly subcategoryId: string | undefined; readonly mediaType: string },
  l10n: AppLocalizations,
): { error: string } | { body: Record<string, unknown> } {
  const title = input.title.trim();
  const mediaUrl = input.mediaUrl.trim();
  if (title === '') return { error: l10n.introTitleRequired };
  if (mediaUrl === '') return { error: l10n.introMediaUrlRequired };
  const body: Record<string, unknown> = {};
  if (input.id !== undefined) body.id = input.id;
  Object.assign(body, {
    subcategoryId: parentIdValue(input.subcategoryId),
    title,
    description: input.description.trim(),
    mediaType: input.mediaType,
    mediaUrl,
    sortOrder: sortValue(input.sortOrder),
    status: input.status,
  });
  return { body };
}
