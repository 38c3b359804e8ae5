import { LosslessNumber } from '#/utils/json-codec';
import { firstOf, isAbsent, isIntegerValue, parseDateTime, parseWhole, readText, textOf, type JsonObject } from '#/utils/json-read';

/** The values the subtitle form hands over ("id", "storeId", … "status"). */
export type MarqueeValues = Readonly<Record<string, unknown>>;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Local "HH:mm:ss"; the date part is dropped. */
export function formatMarqueeTime(time: Date): string {
  return `${pad2(time.getHours())}:${pad2(time.getMinutes())}:${pad2(time.getSeconds())}`;
}

/** Local date-time as ISO-8601 without a zone, with milliseconds: 2024-05-01T10:20:30.000. */
export function localIsoText(time: Date): string {
  const date = `${String(time.getFullYear()).padStart(4, '0')}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
  return `${date}T${formatMarqueeTime(time)}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}

const BARE_TIME = /^(\d{2}):(\d{2}):(\d{2})$/;

/**
 * The record's date rule: a bare "HH:mm:ss" is that time on 1 January 2000 (local),
 * anything else goes through the shared date rule.
 */
export function parseMarqueeDateTime(value: unknown): Date | undefined {
  if (isAbsent(value)) return undefined;
  const text = textOf(value)?.trim();
  if (!text) return undefined;
  const bare = BARE_TIME.exec(text);
  if (bare) {
    const [h, m, s] = [Number(bare[1]), Number(bare[2]), Number(bare[3])];
    // An impossible time of day would otherwise roll over into another day.
    if (h > 23 || m > 59 || s > 59) return undefined;
    return new Date(2000, 0, 1, h, m, s, 0);
  }
  return parseDateTime(text);
}

/** The integer a decimal id or store id stands for, with all its digits; none when it is not one. */
export function wireInteger(text: string): number | LosslessNumber | undefined {
  const value = parseWhole(text);
  if (value === undefined) return undefined;
  return Number.isSafeInteger(value) ? value : new LosslessNumber(BigInt(text.trim()).toString());
}

export interface MarqueeMessageInit {
  id?: string;
  storeId?: string;
  storeName?: string;
  content?: string;
  status?: number;
  speed?: number;
  fontColor?: string;
  backgroundColor?: string;
  fontSize?: number;
  level?: number;
  startTime?: Date;
  endTime?: Date;
  createTime?: Date;
  updateTime?: Date;
}

/** The cache form, in its stored key order (devices already hold caches in exactly this form). */
export interface MarqueeMessageJson {
  id: string;
  storeId: string;
  storeName: string;
  content: string;
  status: number;
  speed: number;
  fontColor?: string;
  backgroundColor?: string;
  fontSize?: number;
  level?: number;
  startTime?: string;
  endTime?: string;
  createTime: string | null;
  updateTime: string | null;
}

/** One scrolling subtitle of one store. */
export class MarqueeMessage {
  readonly id: string;
  readonly storeId: string;
  readonly storeName: string;
  readonly content: string;
  /** 1 enabled, 0 disabled; other numbers are carried unchanged. */
  readonly status: number;
  readonly speed: number;
  readonly fontColor: string | undefined;
  readonly backgroundColor: string | undefined;
  readonly fontSize: number | undefined;
  readonly level: number | undefined;
  /** Only the time of day counts; the date is 1 January 2000. */
  readonly startTime: Date | undefined;
  readonly endTime: Date | undefined;
  readonly createTime: Date | undefined;
  readonly updateTime: Date | undefined;

  constructor(init: MarqueeMessageInit = {}) {
    this.id = init.id ?? '';
    this.storeId = init.storeId ?? '';
    this.storeName = init.storeName ?? '';
    this.content = init.content ?? '';
    this.status = init.status ?? 0;
    this.speed = init.speed ?? 50;
    this.fontColor = init.fontColor;
    this.backgroundColor = init.backgroundColor;
    this.fontSize = init.fontSize;
    this.level = init.level;
    this.startTime = init.startTime;
    this.endTime = init.endTime;
    this.createTime = init.createTime;
    this.updateTime = init.updateTime;
  }

  static fromJson(json: JsonObject): MarqueeMessage {
    return new MarqueeMessage({
      id: readText(json, ['id', 'marqueeId']),
      storeId: readText(json, ['storeId', 'orgId', 'org_id']),
      storeName: readText(json, ['storeName', 'orgName', 'org_name']),
      content: readText(json, ['content']),
      status: MarqueeMessage._parseInt(firstOf(json, ['status']), 0),
      // The back end's own form (and this console's writes) carry the speed as "scrollSpeed".
      speed: MarqueeMessage._parseInt(firstOf(json, ['speed', 'scrollSpeed']), 50),
      fontColor: textOf(firstOf(json, ['fontColor', 'font_color'])),
      backgroundColor: textOf(firstOf(json, ['backgroundColor', 'bgColor', 'bg_color'])),
      fontSize: MarqueeMessage._parseInt(firstOf(json, ['fontSize', 'font_size'])),
      level: MarqueeMessage._parseInt(firstOf(json, ['level'])),
      startTime: MarqueeMessage._parseDateTime(firstOf(json, ['startTime', 'start_time'])),
      endTime: MarqueeMessage._parseDateTime(firstOf(json, ['endTime', 'end_time'])),
      createTime: MarqueeMessage._parseDateTime(firstOf(json, ['createTime', 'create_time'])),
      updateTime: MarqueeMessage._parseDateTime(firstOf(json, ['updateTime', 'update_time'])),
    });
  }

  /** The cache form, keys in their stored order. */
  toJson(): MarqueeMessageJson {
    const out: Record<string, unknown> = {
      id: this.id,
      storeId: this.storeId,
      storeName: this.storeName,
      content: this.content,
      status: this.status,
      speed: this.speed,
    };
    if (this.fontColor !== undefined) out.fontColor = this.fontColor;
    if (this.backgroundColor !== undefined) out.backgroundColor = this.backgroundColor;
    if (this.fontSize !== undefined) out.fontSize = this.fontSize;
    if (this.level !== undefined) out.level = this.level;
    if (this.startTime) out.startTime = MarqueeMessage._formatTime(this.startTime);
    if (this.endTime) out.endTime = MarqueeMessage._formatTime(this.endTime);
    out.createTime = this.createTime ? localIsoText(this.createTime) : null;
    out.updateTime = this.updateTime ? localIsoText(this.updateTime) : null;
    return out as unknown as MarqueeMessageJson;
  }

  /** The back end's form of the whole record (status changes send it). */
  toWebJson(): JsonObject {
    const out: JsonObject = {};
    const id = wireInteger(this.id);
    if (id !== undefined) out.id = id;
    out.orgId = wireInteger(this.storeId) ?? this.storeId;
    out.orgName = this.storeName;
    out.content = this.content;
    out.scrollSpeed = this.speed;
    if (this.fontColor !== undefined) out.fontColor = this.fontColor;
    if (this.backgroundColor !== undefined) out.bgColor = this.backgroundColor;
    if (this.fontSize !== undefined) out.fontSize = this.fontSize;
    if (this.level !== undefined) out.level = this.level;
    out.status = this.status;
    if (this.startTime) out.startTime = MarqueeMessage._formatTime(this.startTime);
    if (this.endTime) out.endTime = MarqueeMessage._formatTime(this.endTime);
    return out;
  }

  copyWith(status: number, updateTime?: Date): MarqueeMessage {
    return new MarqueeMessage({ ...this, status, updateTime: updateTime ?? this.updateTime });
  }

  /** An integer unchanged, a text read as a decimal integer, anything else the fallback. */
  private static _parseInt(value: unknown, fallback: number): number;
  private static _parseInt(value: unknown): number | undefined;
  private static _parseInt(value: unknown, fallback?: number): number | undefined {
    if (isIntegerValue(value)) return value;
    if (typeof value === 'string') return parseWhole(value) ?? fallback;
    return fallback;
  }

  private static _parseDateTime(value: unknown): Date | undefined {
    return parseMarqueeDateTime(value);
  }

  private static _formatTime(time: Date): string {
    return formatMarqueeTime(time);
  }
}
