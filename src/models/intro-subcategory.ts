import { readText, readWhole, type JsonObject } from '#/utils/json-read';
import { keptList, parseIntroStatus } from './intro-status';

export interface IntroSubcategoryInit {
  id?: string;
  categoryId?: string;
  categoryType?: string;
  title?: string;
  description?: string;
  mediaType?: string;
  mediaUrl?: string;
  sortOrder?: number;
  status?: number;
  contents?: unknown[];
}

/** A subcategory of an introduction category, with one picture. */
export class IntroSubcategory {
  readonly id: string;
  readonly categoryId: string;
  readonly categoryType: string;
  readonly title: string;
  readonly description: string;
  readonly mediaType: string;
  readonly mediaUrl: string;
  readonly sortOrder: number;
  readonly status: number;
  readonly contents: readonly unknown[] | undefined;

  constructor(init: IntroSubcategoryInit = {}) {
    this.id = init.id ?? '';
    this.categoryId = init.categoryId ?? '';
    this.categoryType = init.categoryType ?? '';
    this.title = init.title ?? '';
    this.description = init.description ?? '';
    this.mediaType = init.mediaType ?? '';
    this.mediaUrl = init.mediaUrl ?? '';
    this.sortOrder = init.sortOrder ?? 0;
    this.status = init.status ?? 1;
    this.contents = init.contents;
  }

  static fromJson(json: JsonObject): IntroSubcategory {
    return new IntroSubcategory({
      id: readText(json, ['id']),
      categoryId: readText(json, ['categoryId']),
      categoryType: readText(json, ['categoryType']),
      title: readText(json, ['title', 'name', 'subcategoryTitle']),
      description: readText(json, ['description']),
      mediaType: readText(json, ['mediaType']),
      mediaUrl: readText(json, ['mediaUrl']),
      sortOrder: readWhole(json, ['sortOrder', 'sort']) ?? 0,
      status: parseIntroStatus(json.status),
      contents: keptList(json.contents),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      categoryId: this.categoryId,
      categoryType: this.categoryType,
      title: this.title,
      description: this.description,
      mediaType: this.mediaType,
      mediaUrl: this.mediaUrl,
      sortOrder: this.sortOrder,
      status: this.status,
      contents: this.contents ? [...this.contents] : null,
    };
  }
}
