// In-memory introduction content, uploaded resources and stored objects; rebuilt with the data.
import { seedIntro } from '../fixture/intro-seed.ts';

/**
 * The top level of the content. Its orgId is what ties the whole tree below it to a store.
 */
export interface IntroCategoryRec {
  id: string;
  orgId: string;
  categoryType: string;
  name: string;
  sortOrder: number;
  status: number;
  createTime: string;
}

export interface IntroSubcategoryRec {
  id: string;
  categoryId: string;
  categoryType: string;
  title: string;
  description: string;
  mediaType: string;
  mediaUrl: string;
  sortOrder: number;
  status: number;
}

/**
 * Holds no store id: the owning store is found through the subcategory and then its category.
 */
export interface IntroDetailRec {
  id: string;
  subcategoryId: string;
  title: string;
  description: string;
  mediaType: string;
  mediaUrl: string;
  sortOrder: number;
  status: number;
}

export interface ResourceRec {
  id: number;
  fileName: string;
  fileKey: string;
  fileUrl: string;
  fileType: string;
  fileSize: number;
  suffix: string;
  fileMd5: string;
}

export interface StoredObject {
  contentType: string;
  body: Buffer;
  etag: string;
}

/**
 * Holds one data set's content in maps keyed by record id, apart from resources and objects. The
 * add methods do not check that a parent exists; callers do that.
 */
export class IntroData {
  readonly categories = new Map<string, IntroCategoryRec>();
  readonly subcategories = new Map<string, IntroSubcategoryRec>();
  readonly details = new Map<string, IntroDetailRec>();
  /** Registered uploads by their MD5. */
  readonly resources = new Map<string, ResourceRec>();
  /** The stand-in object store's bucket, by object key (no leading "/"). */
  readonly objects = new Map<string, StoredObject>();
  /**
   * One counter serves all three kinds of record. It is raised before use, so the first id given
   * out is "501".
   */
  private _next = 500;

  static seeded(): IntroData {
    const data = new IntroData();
    seedIntro(data);
    return data;
  }

  nextId(): string {
    this._next += 1;
    return String(this._next);
  }

  /**
   * The spread of init comes last, so its values replace the defaults, even the id. nextId still
   * runs then, and that number is skipped.
   */
  addCategory(init: Partial<IntroCategoryRec> & Pick<IntroCategoryRec, 'orgId' | 'name'>): IntroCategoryRec {
    const rec: IntroCategoryRec = { id: this.nextId(), categoryType: '', sortOrder: 0, status: 1, createTime: now(), ...init };
    this.categories.set(rec.id, rec);
    return rec;
  }

  /**
   * Without an explicit categoryType the parent's is copied once, at creation. An unknown parent
   * gives an empty type, not an error.
   */
  addSubcategory(init: Partial<IntroSubcategoryRec> & Pick<IntroSubcategoryRec, 'categoryId' | 'title'>): IntroSubcategoryRec {
    const category = this.categories.get(init.categoryId);
    const rec: IntroSubcategoryRec = {
      id: this.nextId(),
      categoryType: category?.categoryType ?? '',
      description: '',
      mediaType: 'image',
      mediaUrl: '',
      sortOrder: 0,
      status: 1,
      ...init,
    };
    this.subcategories.set(rec.id, rec);
    return rec;
  }

  addDetail(init: Partial<IntroDetailRec> & Pick<IntroDetailRec, 'subcategoryId' | 'title'>): IntroDetailRec {
    const rec: IntroDetailRec = { id: this.nextId(), description: '', mediaType: 'image', mediaUrl: '', sortOrder: 0, status: 1, ...init };
    this.details.set(rec.id, rec);
    return rec;
  }
}

/**
 * The time is in UTC. Keeping 19 characters cuts off the milliseconds and the "Z", and the "T"
 * becomes a space.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}
