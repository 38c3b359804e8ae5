/*
 * Holds the rules of the app version and TV app forms and of the version list as plain functions
 * without state. A form starts from the values of an `initial` function, and the matching `Body`
 * function turns the edited values into the request. Both take the same `editing` record: it
 * supplies the starting values first and the id later.
 */
import { ApiException, TransportError } from '#/services/api-client';
import type { AppVersion } from '#/models/app-version';
import type { TvApp, TvAppFields } from '#/models/tv-app';
import { parseWhole } from '#/utils/json-read';

export interface AppVersionFormValues {
  readonly appName: string;
  readonly packageName: string;
  readonly versionName: string;
  /**
   * Text while it is edited, so the field can be empty or half typed; appVersionBody makes the
   * number.
   */
  readonly versionCode: string;
  readonly apkUrl: string;
  readonly orgId: string;
  readonly groupId: string;
  readonly status: number;
}

export function initialAppVersionForm(editing: AppVersion | undefined): AppVersionFormValues {
  // The version code tests `editing`, not the number, so a stored 0 shows as '0' and not as an
  // empty field.
  return {
    appName: editing?.appName ?? '',
    packageName: editing?.packageName ?? '',
    versionName: editing?.versionName ?? '',
    versionCode: editing ? String(editing.versionCode) : '',
    apkUrl: editing?.apkUrl ?? '',
    orgId: editing?.orgId ?? '',
    groupId: editing?.groupId ?? '',
    status: editing?.status ?? 0,
  };
}

/** Texts as typed; the version code as a whole number, 0 when it is not one. */
export function appVersionBody(values: AppVersionFormValues, editing: AppVersion | undefined): Record<string, unknown> {
  // The id is spread in only when editing, so a new version's body has no `id` key at all.
  return {
    ...(editing ? { id: editing.id } : {}),
    appName: values.appName,
    packageName: values.packageName,
    versionName: values.versionName,
    versionCode: parseWhole(values.versionCode) ?? 0,
    apkUrl: values.apkUrl,
    orgId: values.orgId,
    groupId: values.groupId,
    status: values.status,
  };
}

export type TvAppFormValues = TvAppFields;

export function initialTvAppForm(editing: TvApp | undefined): TvAppFormValues {
  return {
    appName: editing?.appName ?? '',
    packageName: editing?.packageName ?? '',
    appCategory: editing?.appCategory ?? '',
    iconUrl: editing?.iconUrl ?? '',
    orgId: editing?.orgId ?? '',
    groupId: editing?.groupId ?? '',
    status: editing?.status ?? 0,
  };
}

export function tvAppBody(values: TvAppFormValues, editing: TvApp | undefined): Record<string, unknown> {
  // Needs no conversion, unlike the version body: each field is sent just as the form holds it.
  return {
    ...(editing ? { id: editing.id } : {}),
    appName: values.appName,
    packageName: values.packageName,
    appCategory: values.appCategory,
    iconUrl: values.iconUrl,
    orgId: values.orgId,
    groupId: values.groupId,
    status: values.status,
  };
}

/** App versions are searched on the device: names containing the applied text as typed, any case. */
export function filterVersions(rows: readonly AppVersion[], applied: string): readonly AppVersion[] {
  // Gives back the same array, not a copy. Blanks do not count as empty here and are matched
  // literally.
  if (applied === '') return rows;
  const key = applied.toLowerCase();
  return rows.filter((row) => row.appName.toLowerCase().includes(key));
}

const UNAVAILABLE = '应用版本接口暂不可用，请联系管理员确认权限或接口地址';

/** The text of a failed first page of the app version list. */
export function appVersionLoadError(failure: unknown): string {
  // Must come first: a refusal shows its own msg even when that is empty or contains 404.
  if (failure instanceof ApiException) return failure.msg;
  const text = String(failure);
  // An Error turns into its name and message, so `new Error('HTTP 404')` is tested as 'Error: HTTP
  // 404' and matches.
  if (text.includes('404') || failure instanceof TransportError) return UNAVAILABLE;
  return '加载失败：' + text;
}
