/*
 * Reads and writes a subcategory: the media fields come from the base class, and this class adds
 * the ids, the type code and a list of contents that is carried along unread.
 */
import { readText, type JsonObject } from '#/utils/json-read';
import { IntroMediaEntry, type IntroMediaInit } from './intro-media-entry';
import { keptList } from './intro-status';

export interface IntroSubcategoryInit extends IntroMediaInit {
  id?: string;
  categoryId?: string;
  categoryType?: string;
  contents?: unknown[];
}

/** A subcategory of an introduction category, with one picture. */
export class IntroSubcategory extends IntroMediaEntry {
  readonly id: string;
  readonly categoryId: string;
  readonly categoryType: string;
  /**
   * Undefined when the JSON held no list; `toJson` turns that into null.
   */
  readonly contents: readonly unknown[] | undefined;

  constructor(init: IntroSubcategoryInit = {}) {
    super(init);
    this.id = init.id ?? '';
    this.categoryId = init.categoryId ?? '';
    this.categoryType = init.categoryType ?? '';
    this.contents = init.contents;
  }

  /**
   * Passes a single key each for description and address, so "content" or "imageUrl" is ignored
   * here although an item accepts them.
   */
  static fromJson(json: JsonObject): IntroSubcategory {
    return new IntroSubcategory({
      id: readText(json, ['id']),
      categoryId: readText(json, ['categoryId']),
      categoryType: readText(json, ['categoryType']),
      ...IntroMediaEntry.readMedia(json, { description: ['description'], mediaUrl: ['mediaUrl'] }),
      contents: keptList(json.contents),
    });
  }

  toJson(): JsonObject {
    // The shared fields sit between the type code and the contents, an order the record tests
    // compare.
    return {
      id: this.id,
      categoryId: this.categoryId,
      categoryType: this.categoryType,
      ...this.mediaJson(),
      contents: this.contents ? [...this.contents] : null,
    };
  }
}
