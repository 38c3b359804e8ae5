// System-administration requests: users, roles, menus, parameters, scheduled jobs,
// the log lists, and the signed-in user's password change.
import type { HttpClient } from './http-transport';
import { LosslessNumber } from 'lossless-json';
import { Schedule } from '#/models/schedule';
import { SysConfig } from '#/models/sys-config';
import { SysLog } from '#/models/sys-log';
import { SysMenu } from '#/models/sys-menu';
import { SysRole } from '#/models/sys-role';
import { SysUser } from '#/models/sys-user';
import { extractList, isJsonObject, readObjects, textOf, type JsonObject } from '#/utils/json-read';
import { ApiClient, ApiException, encodePathSegment } from './api-client';

/** A request body built by a form; sent unchanged. */
export type SysBody = Readonly<Record<string, unknown>>;

/** Rows a page of the administration lists. */
export const SYS_PAGE_SIZE = 20;

const WHOLE_ID = /^-?(0|[1-9]\d*)$/;

/**
 * Delete bodies carry whole numbers; big ids keep their exact digits. An id that is
 * not a whole number cannot be named that way, so nothing is sent for it.
 */
export function wholeIds(ids: readonly string[]): LosslessNumber[] {
  return ids.map((id) => {
    const digits = id.trim();
    if (!WHOLE_ID.test(digits)) throw new ApiException(400, `无效的ID：${id}`);
    return new LosslessNumber(digits);
  });
}

export class SystemService {
  constructor(private readonly _http: HttpClient = ApiClient.instance.httpClient) {}

  // ---- users -------------------------------------------------------------

  /** One page of users; "orgId" only goes out when given. */
  getUserList(page: number, orgId?: string): Promise<SysUser[]> {
    const params: Record<string, string | number> = { page, limit: SYS_PAGE_SIZE };
    if (orgId !== undefined) params.orgId = orgId;
    return this._list('/sys/user/list', SysUser.fromJson, params);
  }

  async getUserInfo(userId: string): Promise<SysUser> {
    const { data } = await this._http.get<unknown>('/sys/user/info/' + encodePathSegment(userId));
    if (!isJsonObject(data)) throw new ApiException(500, `用户信息加载失败：${userId}`);
    return SysUser.fromJson(data);
  }

  /** Updates when the body names a user, creates otherwise. */
  async saveUser(body: SysBody): Promise<void> {
    const id = textOf(body.id);
    await this._http.post(id !== undefined && id !== '' ? '/sys/user/update' : '/sys/user/save', body);
  }

  async deleteUser(ids: readonly string[]): Promise<void> {
    await this._http.post('/sys/user/delete', { ids: wholeIds(ids) });
  }

  /** Both passwords go out unchanged; a refusal arrives as the client's transport error. */
  async updatePassword(password: string, newPassword: string): Promise<void> {
    await this._http.post('/sys/user/password', { password, newPassword });
  }

  // ---- roles -------------------------------------------------------------

  getRoleList(limit: number, page = 1): Promise<SysRole[]> {
    return this._list('/sys/role/list', SysRole.fromJson, { page, limit });
  }

  /** Every role, for pickers. */
  getRoleSelect(): Promise<SysRole[]> {
    return this._list('/sys/role/select', SysRole.fromJson);
  }

  async saveRole(body: SysBody): Promise<void> {
    await this._http.post('/sys/role/save', body);
  }

  async deleteRole(ids: readonly string[]): Promise<void> {
    await this._http.post('/sys/role/delete', { ids: wholeIds(ids) });
  }

  // ---- menus -------------------------------------------------------------

  /** The whole menu table, flat and unpaged. */
  getMenuList(): Promise<SysMenu[]> {
    return this._list('/sys/menu/list', SysMenu.fromJson);
  }

  async saveMenu(body: SysBody): Promise<void> {
    await this._http.post('/sys/menu/save', body);
  }

  async deleteMenu(menuId: string): Promise<void> {
    await this._http.post('/sys/menu/delete/' + encodePathSegment(menuId));
  }

  // ---- parameters --------------------------------------------------------

  getConfigList(page: number): Promise<SysConfig[]> {
    return this._list('/sys/config/list', SysConfig.fromJson, { page, limit: SYS_PAGE_SIZE });
  }

  async saveConfig(body: SysBody): Promise<void> {
    await this._http.post('/sys/config/save', body);
  }

  async deleteConfig(ids: readonly string[]): Promise<void> {
    await this._http.post('/sys/config/delete', { ids: wholeIds(ids) });
  }

  // ---- scheduled jobs ----------------------------------------------------

  getScheduleList(page: number): Promise<Schedule[]> {
    return this._list('/sys/schedule/list', Schedule.fromJson, { page, limit: SYS_PAGE_SIZE });
  }

  async saveSchedule(body: SysBody): Promise<void> {
    await this._http.post('/sys/schedule/save', body);
  }

  async deleteSchedule(ids: readonly string[]): Promise<void> {
    await this._http.post('/sys/schedule/delete', { ids: wholeIds(ids) });
  }

  async runSchedule(jobId: string): Promise<void> {
    await this._http.post('/sys/schedule/run', { jobId });
  }

  async pauseSchedule(jobId: string): Promise<void> {
    await this._http.post('/sys/schedule/pause', { jobId });
  }

  async resumeSchedule(jobId: string): Promise<void> {
    await this._http.post('/sys/schedule/resume', { jobId });
  }

  // ---- logs --------------------------------------------------------------

  getLogList(page: number): Promise<SysLog[]> {
    return this._list('/sys/log/list', SysLog.fromJson, { page, limit: SYS_PAGE_SIZE });
  }

  getAuditLogList(page: number): Promise<SysLog[]> {
    return this._list('/sys/auditLog/list', SysLog.fromJson, { page, limit: SYS_PAGE_SIZE });
  }

  /** The call log, which is also the run log of the scheduled jobs. */
  getApiRozCallLogList(page: number): Promise<SysLog[]> {
    return this._list('/sys/scheduleLog/list', SysLog.fromJson, { page, limit: SYS_PAGE_SIZE });
  }

  private async _list<T>(path: string, fromJson: (obj: JsonObject) => T, params?: Record<string, string | number>): Promise<T[]> {
    const { data } = await this._http.get<unknown>(path, params ? { params } : undefined);
    return readObjects(extractList(data), fromJson);
  }
}
