// The update check: which release the back end configures for an organisation.
import type { HttpClient } from './http-transport';
import { AppVersion } from '#/models/app-version';
import { isJsonObject } from '#/utils/json-read';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { ApiClient } from './api-client';

export class UpdateCheckResult {
  static readonly none = new UpdateCheckResult(false, undefined);

  constructor(
    readonly hasUpdate: boolean,
    /** The release found; also kept when it is not newer. */
    readonly version: AppVersion | undefined,
  ) {}
}

export class UpdateService {
  constructor(
    /** The running package; releases of other packages do not apply. */
    private readonly _packageName: string,
    private readonly _http: HttpClient = ApiClient.instance.httpClient,
  ) {}

  /**
   * Looks up the release of `orgId` (the session's organisation when none is
   * given). Without any organisation there is nothing to ask. Request failures
   * reach the caller.
   */
  async checkForUpdate(buildNumber: number, orgId?: string): Promise<UpdateCheckResult> {
    const scope = SessionOrgScope.instance;
    const organisation = orgId ? orgId : scope.enabled ? scope.orgId : undefined;
    if (!organisation) return UpdateCheckResult.none;
    const response = await this._http.get<unknown>('/device/orgGroupAppVersion/search', {
      params: { orgId: organisation },
    });
    const release = UpdateService._parseVersion(response.data);
    if (!release || release.status !== 0) return UpdateCheckResult.none;
    if (release.packageName !== '' && release.packageName !== this._packageName) return UpdateCheckResult.none;
    return new UpdateCheckResult(release.versionCode > buildNumber, release);
  }

  /** The nested "appVersion", else the answer itself when it looks like a release. */
  static _parseVersion(data: unknown): AppVersion | undefined {
    if (!isJsonObject(data)) return undefined;
    const nested = data['appVersion'];
    if (isJsonObject(nested)) return AppVersion.fromJson(nested);
    // A key that is present counts, even with a null value.
    if ('id' in data || 'versionName' in data) return AppVersion.fromJson(data);
    return undefined;
  }
}
