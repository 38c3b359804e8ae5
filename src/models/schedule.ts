/*
 * Turns a scheduled job from the back end's JSON into an immutable record and back. Reading goes
 * through the shared field readers, the constructor fills whatever is left out with blanks, and
 * writing gives plain values with the date as text.
 */
import { isoText, readDate, readText, readWhole } from '#/utils/json-read';

export interface ScheduleInit {
  jobId?: string;
  beanName?: string;
  methodName?: string;
  params?: string;
  cronExpression?: string;
  status?: number;
  remark?: string;
  createTime?: Date;
}

/**
 * The written form has no optional keys: a job without a creation time carries null there.
 */
export interface ScheduleJson {
  jobId: string;
  beanName: string;
  methodName: string;
  params: string;
  cronExpression: string;
  status: number;
  remark: string;
  createTime: string | null;
}

/** A scheduled job: a bean method run on a cron expression. */
export class Schedule {
  readonly jobId: string;
  readonly beanName: string;
  readonly methodName: string;
  readonly params: string;
  readonly cronExpression: string;
  /** 0 normal; any other value paused. */
  readonly status: number;
  readonly remark: string;
  /**
   * The one field without a blank default; undefined means that no creation time is known.
   */
  readonly createTime: Date | undefined;

  constructor(init: ScheduleInit = {}) {
    this.jobId = init.jobId ?? '';
    this.beanName = init.beanName ?? '';
    this.methodName = init.methodName ?? '';
    this.params = init.params ?? '';
    this.cronExpression = init.cronExpression ?? '';
    this.status = init.status ?? 0;
    this.remark = init.remark ?? '';
    this.createTime = init.createTime;
  }

  get isPaused(): boolean {
    // Tests against 0 rather than 1, so a status of 2 or -1 also counts as paused.
    return this.status !== 0;
  }

  /**
   * Accepts `id` as a second name for the job id. When no whole number comes back for the status
   * it becomes 0, so such a job shows as running normally, not as paused.
   */
  static fromJson(json: unknown): Schedule {
    return new Schedule({
      jobId: readText(json, ['jobId', 'id']),
      beanName: readText(json, ['beanName']),
      methodName: readText(json, ['methodName']),
      params: readText(json, ['params']),
      cronExpression: readText(json, ['cronExpression']),
      status: readWhole(json, ['status']) ?? 0,
      remark: readText(json, ['remark']),
      createTime: readDate(json, ['createTime']),
    });
  }

  /**
   * Writes the id under `jobId` only, the first key that fromJson looks for, so the output can be
   * read back.
   */
  toJson(): ScheduleJson {
    return {
      jobId: this.jobId,
      beanName: this.beanName,
      methodName: this.methodName,
      params: this.params,
      cronExpression: this.cronExpression,
      status: this.status,
      remark: this.remark,
      createTime: isoText(this.createTime),
    };
  }
}
