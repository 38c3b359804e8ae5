import { isoText, readDate, readText, readWhole } from '#/utils/json-read';

export interface SysLogInit {
  id?: string;
  username?: string;
  operation?: string;
  method?: string;
  params?: string;
  time?: number;
  ip?: string;
  createDate?: Date;
}

export interface SysLogJson {
  id: string;
  username: string;
  operation: string;
  method: string;
  params: string;
  time: number;
  ip: string;
  createDate: string | null;
}

/**
 * One entry of the system, audit or call log, or of a job's run log. `params`
 * may hold whatever the caller sent (secrets included): it is kept for the
 * record's JSON form only and never shown or logged.
 */
export class SysLog {
  readonly id: string;
  readonly username: string;
  readonly operation: string;
  readonly method: string;
  readonly params: string;
  /** Duration in milliseconds. */
  readonly time: number;
  readonly ip: string;
  readonly createDate: Date | undefined;

  constructor(init: SysLogInit = {}) {
    this.id = init.id ?? '';
    this.username = init.username ?? '';
    this.operation = init.operation ?? '';
    this.method = init.method ?? '';
    this.params = init.params ?? '';
    this.time = init.time ?? 0;
    this.ip = init.ip ?? '';
    this.createDate = init.createDate;
  }

  static fromJson(json: unknown): SysLog {
    return new SysLog({
      id: readText(json, ['id']),
      username: readText(json, ['username']),
      operation: readText(json, ['operation']),
      method: readText(json, ['method']),
      params: readText(json, ['params']),
      time: readWhole(json, ['time']) ?? 0,
      ip: readText(json, ['ip']),
      createDate: readDate(json, ['createDate']),
    });
  }

  toJson(): SysLogJson {
    return {
      id: this.id,
      username: this.username,
      operation: this.operation,
      method: this.method,
      params: this.params,
      time: this.time,
      ip: this.ip,
      createDate: isoText(this.createDate),
    };
  }
}
