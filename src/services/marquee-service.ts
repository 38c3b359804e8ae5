// The subtitle feature's one service, offline first: the last list the back end gave
// is kept on the device and served when the back end cannot be asked. Writes that
// the back end refuses change nothing; writes it cannot receive are kept on the
// device until the next list from the server replaces them.
import { HttpError, type HttpClient } from './http-transport';
import { MarqueeMessage, parseMarqueeDateTime, formatMarqueeTime, wireInteger, type MarqueeValues } from '#/models/marquee-message';
import type { StoreInfo } from '#/models/store-info';
import { isIntegerValue, parseWhole, textOf, type JsonObject } from '#/utils/json-read';
import { ApiClient, TransportError } from './api-client';
import { MarqueeCache } from './marquee-cache';
import { isUnreachable, refusalOf } from './marquee-send-failure';
import { MarqueeWebSource } from './marquee-web-source';
import { OrgService } from './org-service';

/**
 * What became of a write: the back end took it (`synced`); it is kept on this device
 * only (`keptOnDevice`: the back end could not be reached, or the record was never on
 * the server); nothing needed doing (`unchanged`). A refusal is raised instead.
 */
export type MarqueeWriteOutcome = 'synced' | 'keptOnDevice' | 'unchanged';

type SendResult = 'sent' | 'notSent';

export class MarqueeService {
  private readonly _orgService: OrgService;
  private readonly _source: MarqueeWebSource;

  constructor(
    private readonly _http: HttpClient = ApiClient.instance.httpClient,
    private readonly _cache: MarqueeCache = MarqueeCache.instance,
  ) {
    this._orgService = new OrgService(_http);
    this._source = new MarqueeWebSource(_http);
  }

  /** The list to show; a failed fetch quietly serves the cached list. */
  async getMarqueeList(keyword?: string, storeId?: string): Promise<MarqueeMessage[]> {
    const result = await this._source.fetchMarquees(keyword, storeId);
    let records: readonly MarqueeMessage[];
    if (result.isSuccess) {
      records = result.items;
      await this._cache.replace(records);
    } else {
      records = await this._cache.read();
    }
    return MarqueeService._applyFiltersAndSort(records, keyword, storeId);
  }

  async saveMarquee(values: MarqueeValues): Promise<MarqueeWriteOutcome> {
    const id = textOf(values.id);
    const path = id ? '/theme/scrollingText/update' : '/theme/scrollingText/save';
    const sent = await this._send(path, MarqueeService._buildWebPayload(values));
    const now = new Date();
    const record = new MarqueeMessage({
      id: id ?? MarqueeService._generateId(),
      storeId: textOf(values.storeId) ?? '',
      storeName: textOf(values.storeName) ?? '',
      content: textOf(values.content) ?? '',
      status: MarqueeService._statusOf(values),
      speed: MarqueeService._speedOf(values),
      fontColor: textOf(values.fontColor),
      backgroundColor: textOf(values.backgroundColor),
      fontSize: parseWhole(textOf(values.fontSize)),
      level: parseWhole(textOf(values.level)),
      startTime: MarqueeService._tryParseDateTime(values.startTime),
      endTime: MarqueeService._tryParseDateTime(values.endTime),
      createTime: now,
      updateTime: now,
    });
    await this._cache.update((cached) => {
      const at = cached.findIndex((m) => m.id === record.id);
      if (at >= 0) cached[at] = record;
      else cached.push(record);
      return cached;
    });
    return sent === 'sent' ? 'synced' : 'keptOnDevice';
  }

  async setMarqueeStatus(id: string, status: number): Promise<MarqueeWriteOutcome> {
    const current = (await this._cache.read()).find((m) => m.id === id);
    if (!current) return 'unchanged';
    const decimal = wireInteger(id) !== undefined;
    const sent = decimal ? await this._send('/theme/scrollingText/update', current.copyWith(status).toWebJson()) : 'notSent';
    await this._cache.update((cached) => {
      const at = cached.findIndex((m) => m.id === id);
      if (at < 0) return undefined;
      cached[at] = cached[at]!.copyWith(status, new Date());
      return cached;
    });
    return sent === 'sent' ? 'synced' : 'keptOnDevice';
  }

  async deleteMarquee(id: string): Promise<MarqueeWriteOutcome> {
    const wire = wireInteger(id);
    const sent = wire !== undefined ? await this._send('/theme/scrollingText/delete', { ids: [wire] }) : 'notSent';
    await this._cache.update((cached) => cached.filter((m) => m.id !== id));
    return sent === 'sent' ? 'synced' : 'keptOnDevice';
  }

  getStores(): Promise<StoreInfo[]> {
    return this._orgService.getMyStores();
  }

  /** Sends one write; a refusal is raised with the back end's text, an unreachable back end reported as not sent. */
  private async _send(path: string, body: JsonObject): Promise<SendResult> {
    try {
      await this._http.post(path, body);
      return 'sent';
    } catch (error) {
      if (!(error instanceof TransportError) && !(error instanceof HttpError)) throw error;
      const failure = TransportError.from(error);
      if (isUnreachable(failure)) return 'notSent';
      throw refusalOf(failure);
    }
  }

  private static _applyFiltersAndSort(records: readonly MarqueeMessage[], keyword?: string, storeId?: string): MarqueeMessage[] {
    let out = [...records];
    if (storeId) out = out.filter((m) => m.storeId === storeId);
    if (keyword) {
      const needle = keyword.toLowerCase();
      out = out.filter((m) => m.content.toLowerCase().includes(needle) || m.storeName.toLowerCase().includes(needle));
    }
    return out.sort((a, b) => {
      if (a.status !== b.status) return b.status - a.status;
      if (!a.updateTime || !b.updateTime) return 0;
      return b.updateTime.getTime() - a.updateTime.getTime();
    });
  }

  private static _buildWebPayload(values: MarqueeValues): JsonObject {
    const storeId = textOf(values.storeId) ?? '';
    const payload: JsonObject = {
      orgId: wireInteger(storeId) ?? storeId,
      orgName: textOf(values.storeName) ?? '',
      content: textOf(values.content) ?? '',
      scrollSpeed: MarqueeService._speedOf(values),
      status: MarqueeService._statusOf(values),
    };
    const fontSize = parseWhole(textOf(values.fontSize));
    if (fontSize !== undefined) payload.fontSize = fontSize;
    const level = parseWhole(textOf(values.level));
    if (level !== undefined) payload.level = level;
    const fontColor = textOf(values.fontColor);
    if (fontColor) payload.fontColor = fontColor;
    const bgColor = textOf(values.backgroundColor);
    if (bgColor) payload.bgColor = bgColor;
    const start = MarqueeService._tryParseDateTime(values.startTime);
    if (start) payload.startTime = formatMarqueeTime(start);
    const end = MarqueeService._tryParseDateTime(values.endTime);
    if (end) payload.endTime = formatMarqueeTime(end);
    const id = textOf(values.id);
    if (id) payload.id = wireInteger(id) ?? id;
    return payload;
  }

  private static _statusOf(values: MarqueeValues): number {
    return isIntegerValue(values.status) ? values.status : 0;
  }

  private static _speedOf(values: MarqueeValues): number {
    return parseWhole(textOf(values.speed) ?? '50') ?? 50;
  }

  private static _tryParseDateTime(value: unknown): Date | undefined {
    return value instanceof Date ? value : parseMarqueeDateTime(value);
  }

  /** Epoch milliseconds, "_", four random digits: never reads as a decimal id. */
  private static _generateId(): string {
    return `${Date.now()}_${String(Math.floor(Math.random() * 10_000)).padStart(4, '0')}`;
  }
}
