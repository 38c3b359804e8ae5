import { readText, readWhole, type JsonObject } from '#/utils/json-read';
import { parseIntroStatus } from './intro-status';

export interface IntroMediaInit {
  title?: string;
  description?: string;
  mediaType?: string;
  mediaUrl?: string;
  sortOrder?: number;
  status?: number;
}

/** Where the two lower levels read their description and address; items take more synonyms. */
export interface IntroMediaKeys {
  readonly description: readonly string[];
  readonly mediaUrl: readonly string[];
}

/** What a subcategory and a content item both carry: texts, one picture or video, order and status. */
export abstract class IntroMediaEntry {
  readonly title: string;
  readonly description: string;
  /** "image" or "video" as the forms send it. */
  readonly mediaType: string;
  /** Public address of the picture or video. */
  readonly mediaUrl: string;
  readonly sortOrder: number;
  /** 1 enabled, 0 disabled. */
  readonly status: number;

  protected constructor(init: IntroMediaInit) {
    this.title = init.title ?? '';
    this.description = init.description ?? '';
    this.mediaType = init.mediaType ?? '';
    this.mediaUrl = init.mediaUrl ?? '';
    this.sortOrder = init.sortOrder ?? 0;
    this.status = init.status ?? 1;
  }

  protected static readMedia(json: JsonObject, keys: IntroMediaKeys): IntroMediaInit {
    return {
      title: readText(json, ['title', 'name', 'subcategoryTitle']),
      description: readText(json, keys.description),
      mediaType: readText(json, ['mediaType']),
      mediaUrl: readText(json, keys.mediaUrl),
      sortOrder: readWhole(json, ['sortOrder', 'sort']) ?? 0,
      status: parseIntroStatus(json.status),
    };
  }

  /** The shared fields in the order both records write them. */
  protected mediaJson(): JsonObject {
    return {
      title: this.title,
      description: this.description,
      mediaType: this.mediaType,
      mediaUrl: this.mediaUrl,
      sortOrder: this.sortOrder,
      status: this.status,
    };
  }
}
