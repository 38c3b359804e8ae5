/*
 * Converts one introduction category between JSON and a readonly record. Reading replaces missing
 * values with defaults, and writing puts out the same set of keys whatever was read. The order
 * number is accepted as "sortOrder" or "sort" but written as "sort", which the reader accepts
 * again.
 */
import { isoText, readDate, readText, readWhole, type JsonObject } from '#/utils/json-read';
import { keptList, parseIntroStatus } from './intro-status';

export interface IntroCategoryInit {
  id?: string;
  orgId?: string;
  orgName?: string;
  categoryType?: string;
  name?: string;
  sort?: number;
  status?: number;
  createTime?: Date;
  subCategories?: unknown[];
}

/** A top-level introduction section of one store, grouped by its type code. */
export class IntroCategory {
  readonly id: string;
  readonly orgId: string;
  readonly orgName: string;
  readonly categoryType: string;
  readonly name: string;
  readonly sort: number;
  /** 1 enabled, 0 disabled. */
  readonly status: number;
  readonly createTime: Date | undefined;
  /**
   * Undefined means that no list arrived and is written as null; an empty list stays an empty
   * list.
   */
  readonly subCategories: readonly unknown[] | undefined;

  constructor(init: IntroCategoryInit = {}) {
    this.id = init.id ?? '';
    this.orgId = init.orgId ?? '';
    this.orgName = init.orgName ?? '';
    this.categoryType = init.categoryType ?? '';
    this.name = init.name ?? '';
    this.sort = init.sort ?? 0;
    // Matches `parseIntroStatus`, which also reads an absent status as enabled.
    this.status = init.status ?? 1;
    this.createTime = init.createTime;
    this.subCategories = init.subCategories;
  }

  static fromJson(json: JsonObject): IntroCategory {
    return new IntroCategory({
      id: readText(json, ['id']),
      orgId: readText(json, ['orgId']),
      orgName: readText(json, ['orgName']),
      categoryType: readText(json, ['categoryType']),
      name: readText(json, ['name']),
      sort: readWhole(json, ['sortOrder', 'sort']) ?? 0,
      status: parseIntroStatus(json.status),
      createTime: readDate(json, ['createTime']),
      subCategories: keptList(json.subCategories),
    });
  }

  /**
   * The list is copied on the way out, so adding to the written form does not alter the record.
   * Its elements are still shared.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      orgId: this.orgId,
      orgName: this.orgName,
      categoryType: this.categoryType,
      name: this.name,
      sort: this.sort,
      status: this.status,
      createTime: isoText(this.createTime),
      subCategories: this.subCategories ? [...this.subCategories] : null,
    };
  }
}
