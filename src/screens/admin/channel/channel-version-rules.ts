import { parseWhole } from '#/utils/json-read';
import type { AppLocalizations } from '#/utils/i10n';

export interface ChannelVersionForm {
  readonly versionName: string;
  readonly versionCode: string;
  readonly downloadUrl: string;
  readonly forceUpdate: boolean;
  readonly showPopup: boolean;
}

/** Only web addresses are accepted, scheme in small letters. */
export function isDownloadUrl(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/** The first check that fails, as its text; undefined when the form may be sent. */
export function channelVersionProblem(form: ChannelVersionForm, l10n: AppLocalizations): string | undefined {
  if (form.versionName.trim() === '') return l10n.versionNameRequired;
  const code = parseWhole(form.versionCode.trim());
  if (code === undefined || code <= 0) return l10n.versionCodeRequired;
  const url = form.downloadUrl.trim();
  if (url === '') return l10n.versionUrlRequired;
  if (!isDownloadUrl(url)) return l10n.versionUrlInvalid;
  return undefined;
}

/** The save or update body; only call it for a form that passed the checks. */
export function channelVersionBody(orgId: string, form: ChannelVersionForm, id: string | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {
    scope: 'ORG',
    orgId,
    versionName: form.versionName.trim(),
    versionCode: parseWhole(form.versionCode.trim()) ?? 0,
    downloadUrl: form.downloadUrl.trim(),
    forceUpdate: form.forceUpdate ? 1 : 0,
    showPopup: form.showPopup ? 1 : 0,
  };
  if (id !== undefined) body.id = id;
  return body;
}

/** Title of the sheet: the mode, then the organisation's name when it has one. */
export function channelVersionTitle(name: string, editing: boolean, l10n: AppLocalizations): string {
  const mode = editing ? l10n.editVersion : l10n.addVersion;
  const trimmed = name.trim();
  return trimmed === '' ? mode : `${mode} - ${trimmed}`;
}

export function isApkName(fileName: string): boolean {
  return fileName.toLowerCase().endsWith('.apk');
}
