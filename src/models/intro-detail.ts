/*
 * Reads and writes a content item, adding its own id and its subcategory's id to the media fields
 * handled by the base class.
 */
import { readText, type JsonObject } from '#/utils/json-read';
import { IntroMediaEntry, type IntroMediaInit } from './intro-media-entry';

export interface IntroDetailInit extends IntroMediaInit {
  id?: string;
  subcategoryId?: string;
}

/** A content item of a subcategory: a picture or a video with its texts. */
export class IntroDetail extends IntroMediaEntry {
  readonly id: string;
  readonly subcategoryId: string;

  constructor(init: IntroDetailInit = {}) {
    super(init);
    this.id = init.id ?? '';
    this.subcategoryId = init.subcategoryId ?? '';
  }

  /**
   * Accepts more key names than a subcategory does; "mediaUrl" is asked before "imageUrl" and
   * "videoUrl".
   */
  static fromJson(json: JsonObject): IntroDetail {
    return new IntroDetail({
      id: readText(json, ['id']),
      subcategoryId: readText(json, ['subcategoryId']),
      ...IntroMediaEntry.readMedia(json, { description: ['description', 'content'], mediaUrl: ['mediaUrl', 'imageUrl', 'videoUrl'] }),
    });
  }

  toJson(): JsonObject {
    // Ids come first because the record tests check the key order.
    return { id: this.id, subcategoryId: this.subcategoryId, ...this.mediaJson() };
  }
}
