import { readText, readWhole, type JsonObject } from '#/utils/json-read';
import { parseIntroStatus } from './intro-status';

export interface IntroDetailInit {
  id?: string;
  subcategoryId?: string;
  title?: string;
  description?: string;
  mediaType?: string;
  mediaUrl?: string;
  sortOrder?: number;
  status?: number;
}

/** A content item of a subcategory: a picture or a video with its texts. */
export class IntroDetail {
  readonly id: string;
  readonly subcategoryId: string;
  readonly title: string;
  readonly description: string;
  /** "image" or "video" as the forms send it. */
  readonly mediaType: string;
  readonly mediaUrl: string;
  readonly sortOrder: number;
  readonly status: number;

  constructor(init: IntroDetailInit = {}) {
    this.id = init.id ?? '';
    this.subcategoryId = init.subcategoryId ?? '';
    this.title = init.title ?? '';
    this.description = init.description ?? '';
    this.mediaType = init.mediaType ?? '';
    this.mediaUrl = init.mediaUrl ?? '';
    this.sortOrder = init.sortOrder ?? 0;
    this.status = init.status ?? 1;
  }

  static fromJson(json: JsonObject): IntroDetail {
    return new IntroDetail({
      id: readText(json, ['id']),
      subcategoryId: readText(json, ['subcategoryId']),
      title: readText(json, ['title', 'name', 'subcategoryTitle']),
      description: readText(json, ['description', 'content']),
      mediaType: readText(json, ['mediaType']),
      mediaUrl: readText(json, ['mediaUrl', 'imageUrl', 'videoUrl']),
      sortOrder: readWhole(json, ['sortOrder', 'sort']) ?? 0,
      status: parseIntroStatus(json.status),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      subcategoryId: this.subcategoryId,
      title: this.title,
      description: this.description,
      mediaType: this.mediaType,
      mediaUrl: this.mediaUrl,
      sortOrder: this.sortOrder,
      status: this.status,
    };
  }
}
