/*
 * Holds two immutable records, a media library entry and a ranking place, each with a reader from
 * untyped JSON and a writer to a fixed JSON shape. The readers turn loose input into typed values
 * and hand them to the constructors, which fill the gaps with empty text or zero. The writers emit
 * every key, so stored output has the same shape whatever the input lacked.
 */
import { isoText, readDate, readText, readWhole } from '#/utils/json-read';

export interface MediaAssetInit {
  id?: string;
  code?: string;
  name?: string;
  type?: string;
  coverUrl?: string;
  playUrl?: string;
  duration?: number;
  status?: number;
  createTime?: Date;
}

/**
 * The creation time is null rather than left out when there is none, because JSON.stringify would
 * drop an undefined key.
 */
export interface MediaAssetJson {
  id: string;
  code: string;
  name: string;
  type: string;
  coverUrl: string;
  playUrl: string;
  duration: number;
  status: number;
  createTime: string | null;
}

/** One entry of the media library. */
export class MediaAsset {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  /** "video", "audio" or "image" as far as the screens know. */
  readonly type: string;
  readonly coverUrl: string;
  readonly playUrl: string;
  /** Seconds. */
  readonly duration: number;
  /** 0 = normal; any other value = disabled. */
  readonly status: number;
  /**
   * Undefined both when the key is absent and when its text cannot be read as a date, such as
   * "soon".
   */
  readonly createTime: Date | undefined;

  /**
   * The ?? operator replaces only null and undefined, so an explicit 0 or empty text is kept.
   */
  constructor(init: MediaAssetInit = {}) {
    this.id = init.id ?? '';
    this.code = init.code ?? '';
    this.name = init.name ?? '';
    this.type = init.type ?? '';
    this.coverUrl = init.coverUrl ?? '';
    this.playUrl = init.playUrl ?? '';
    this.duration = init.duration ?? 0;
    this.status = init.status ?? 0;
    this.createTime = init.createTime;
  }

  /**
   * Numbers may arrive as text: "95" becomes 95, while 95.5 and "1m" are not whole numbers and end
   * as 0. A status that cannot be read therefore counts as normal.
   */
  static fromJson(json: unknown): MediaAsset {
    return new MediaAsset({
      id: readText(json, ['id']),
      code: readText(json, ['code']),
      name: readText(json, ['name']),
      type: readText(json, ['type']),
      coverUrl: readText(json, ['coverUrl']),
      playUrl: readText(json, ['playUrl']),
      duration: readWhole(json, ['duration']) ?? 0,
      status: readWhole(json, ['status']) ?? 0,
      createTime: readDate(json, ['createTime']),
    });
  }

  /**
   * The order of this literal is the order of the written keys, which the tests compare exactly.
   */
  toJson(): MediaAssetJson {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      type: this.type,
      coverUrl: this.coverUrl,
      playUrl: this.playUrl,
      duration: this.duration,
      status: this.status,
      createTime: isoText(this.createTime),
    };
  }
}

export interface MediaRankItemInit {
  id?: string;
  code?: string;
  mediaName?: string;
  sortOrder?: number;
  coverUrl?: string;
}

export interface MediaRankItemJson {
  id: string;
  code: string;
  mediaName: string;
  sortOrder: number;
  coverUrl: string;
}

/** One place of the top-ten ranking; it names its library entry by code. */
export class MediaRankItem {
  readonly id: string;
  readonly code: string;
  readonly mediaName: string;
  readonly sortOrder: number;
  readonly coverUrl: string;

  constructor(init: MediaRankItemInit = {}) {
    this.id = init.id ?? '';
    this.code = init.code ?? '';
    this.mediaName = init.mediaName ?? '';
    this.sortOrder = init.sortOrder ?? 0;
    this.coverUrl = init.coverUrl ?? '';
  }

  /**
   * The code may come under either of two names, with "code" tried first: a null "code" beside
   * "mediaCode" "M2" gives "M2".
   */
  static fromJson(json: unknown): MediaRankItem {
    return new MediaRankItem({
      id: readText(json, ['id']),
      code: readText(json, ['code', 'mediaCode']),
      mediaName: readText(json, ['mediaName']),
      sortOrder: readWhole(json, ['sortOrder']) ?? 0,
      coverUrl: readText(json, ['coverUrl']),
    });
  }

  /**
   * The code is written as "code" even if it was read from "mediaCode"; reading the result again
   * gives the same item, since "code" is tried first.
   */
  toJson(): MediaRankItemJson {
    return {
      id: this.id,
      code: this.code,
      mediaName: this.mediaName,
      sortOrder: this.sortOrder,
      coverUrl: this.coverUrl,
    };
  }
}
