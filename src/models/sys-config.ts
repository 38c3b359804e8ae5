/*
 * Carries one key and value parameter between JSON and an immutable object, with each field held
 * as text and "" standing for a missing one.
 */
import { readText } from '#/utils/json-read';

export interface SysConfigInit {
  id?: string;
  paramKey?: string;
  paramValue?: string;
  remark?: string;
}

export interface SysConfigJson {
  id: string;
  paramKey: string;
  paramValue: string;
  remark: string;
}

/** A system parameter: a key with its value and remark. */
export class SysConfig {
  readonly id: string;
  readonly paramKey: string;
  readonly paramValue: string;
  readonly remark: string;

  constructor(init: SysConfigInit = {}) {
    this.id = init.id ?? '';
    this.paramKey = init.paramKey ?? '';
    this.paramValue = init.paramValue ?? '';
    this.remark = init.remark ?? '';
  }

  /**
   * A null value reads like an absent key, and a numeric id becomes text: { id: 11, paramValue:
   * null } gives id "11" and paramValue "".
   */
  static fromJson(json: unknown): SysConfig {
    return new SysConfig({
      id: readText(json, ['id']),
      paramKey: readText(json, ['paramKey']),
      paramValue: readText(json, ['paramValue']),
      remark: readText(json, ['remark']),
    });
  }

  toJson(): SysConfigJson {
    return { id: this.id, paramKey: this.paramKey, paramValue: this.paramValue, remark: this.remark };
  }
}
