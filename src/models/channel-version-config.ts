import { firstOf, isAbsent, readOptText, readText, textOf, wholeOf } from '#/utils/json-read';

/**
 * A yes/no flag of the configuration. Stored flags arrive as 1 / 0, as their text,
 * and from some writers as JSON booleans or "true" / "false": all of those count.
 */
export function readYesNo(value: unknown, fallback: boolean): boolean {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'boolean') return value;
  const text = (textOf(value) ?? '').trim();
  if (text.toLowerCase() === 'true') return true;
  return wholeOf(text) === 1;
}

export interface ChannelVersionConfigInit {
  id?: string;
  versionName?: string;
  versionCode?: string;
  downloadUrl?: string;
  forceUpdate?: boolean;
  showPopup?: boolean;
}

/** The one app version configuration of a channel or agent organisation, as its sheet edits it. */
export class ChannelVersionConfig {
  /** Undefined for an organisation without a configuration yet. */
  readonly id: string | undefined;
  readonly versionName: string;
  /** Kept as text: the field shows what the back end holds. */
  readonly versionCode: string;
  readonly downloadUrl: string;
  readonly forceUpdate: boolean;
  readonly showPopup: boolean;

  constructor(init: ChannelVersionConfigInit = {}) {
    this.id = init.id;
    this.versionName = init.versionName ?? '';
    this.versionCode = init.versionCode ?? '';
    this.downloadUrl = init.downloadUrl ?? '';
    this.forceUpdate = init.forceUpdate ?? false;
    this.showPopup = init.showPopup ?? true;
  }

  static readonly empty = new ChannelVersionConfig();

  static fromJson(json: unknown): ChannelVersionConfig {
    return new ChannelVersionConfig({
      id: readOptText(json, ['id']),
      versionName: readText(json, ['versionName']),
      versionCode: readText(json, ['versionCode', 'version_code']),
      downloadUrl: readText(json, ['downloadUrl', 'download_url', 'apkUrl']),
      forceUpdate: readYesNo(firstOf(json, ['forceUpdate', 'force_update']), false),
      showPopup: readYesNo(firstOf(json, ['showPopup', 'show_popup']), true),
    });
  }
}
