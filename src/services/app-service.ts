// App versions (per organisation or device group) and the TV app catalogue.
import type { HttpClient } from './http-transport';
import { AppVersion } from '#/models/app-version';
import { TvApp } from '#/models/tv-app';
import { extractList, isJsonObject, readObjects, type JsonObject } from '#/utils/json-read';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { ApiClient, ApiException } from './api-client';
import type { WholeId } from './whole-id';

/** A write body as the caller builds it. */
export type AppBody = Readonly<Record<string, unknown>>;

const PAGE_SIZE = 20;

export class AppService {
  static readonly pageSize = PAGE_SIZE;

  constructor(private readonly _http: HttpClient = ApiClient.instance.httpClient) {}

  async getAppVersionList(page: number): Promise<AppVersion[]> {
    const params: Record<string, string | number> = { page, limit: PAGE_SIZE };
    AppService._addSessionOrg(params);
    const { data } = await this._http.get<unknown>('/device/orgGroupAppVersion/list', { params });
    return readObjects(extractList(data), AppVersion.fromJson);
  }

  /** The configuration of one organisation as a raw object, or undefined when it has none. */
  async searchAppVersion(orgId: string): Promise<JsonObject | undefined> {
    if (orgId === '') throw new ApiException(400, 'orgId 与 groupId 需二选一');
    const { data } = await this._http.get<unknown>('/device/orgGroupAppVersion/search', { params: { orgId } });
    if (!isJsonObject(data)) return undefined;
    const nested = data.appVersion;
    if (isJsonObject(nested)) return { ...nested };
    // A key that is present counts, whatever its value.
    if ('id' in data || 'versionName' in data) return data;
    return undefined;
  }

  async saveAppVersion(body: AppBody): Promise<void> {
    await this._http.post('/device/orgGroupAppVersion/save', body);
  }

  async updateAppVersion(body: AppBody): Promise<void> {
    await this._http.post('/device/orgGroupAppVersion/update', body);
  }

  async deleteAppVersion(ids: readonly WholeId[]): Promise<void> {
    await this._http.post('/device/orgGroupAppVersion/delete', { ids });
  }

  /** `appName` is sent only when given. */
  async getTvAppList(page: number, appName?: string): Promise<TvApp[]> {
    const params: Record<string, string | number> = { page, limit: PAGE_SIZE };
    if (appName !== undefined) params.appName = appName;
    AppService._addSessionOrg(params);
    const { data } = await this._http.get<unknown>('/theme/tvapp/list', { params });
    return readObjects(extractList(data), TvApp.fromJson);
  }

  /** New and edited entries alike; the body's "id" tells them apart. */
  async saveTvApp(body: AppBody): Promise<void> {
    await this._http.post('/theme/tvapp/save', body);
  }

  async deleteTvApp(ids: readonly WholeId[]): Promise<void> {
    await this._http.post('/theme/tvapp/delete', { ids });
  }

  /** Lists are narrowed to the session's organisation, read at the moment of the call. */
  private static _addSessionOrg(params: Record<string, string | number>): void {
    const orgId = SessionOrgScope.instance.orgId;
    if (orgId !== '') params.orgId = orgId;
  }
}
