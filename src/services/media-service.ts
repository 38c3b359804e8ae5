// Media library and its top-ten ranking.
import type { HttpClient } from './http-transport';
import { MediaAsset, MediaRankItem } from '#/models/media-asset';
import { extractList, readObjects } from '#/utils/json-read';
import { ApiClient } from './api-client';
import type { WholeId } from './whole-id';

/** A media library body as the form builds it. */
export type MediaAssetBody = Readonly<Record<string, unknown>>;

/**
 * Sends the media library and ranking requests through one HttpClient. The two reads pass the
 * answer through extractList and readObjects, so callers get model objects instead of raw JSON.
 * The writes return nothing and no result is stored here, so a caller has to read the list or
 * ranking again to see what a write changed. Nothing is caught: a rejected request reaches the
 * caller.
 */
export class MediaService {
  /**
   * The default is looked up at construction, and the service then keeps that client even if
   * ApiClient.instance changes later.
   */
  constructor(private readonly _http: HttpClient = ApiClient.instance.httpClient) {}

  async getMediaAssetList(page: number, limit: number): Promise<MediaAsset[]> {
    const { data } = await this._http.get<unknown>('/sys/mediaAsset/list', { params: { page, limit } });
    return readObjects(extractList(data), MediaAsset.fromJson);
  }

  /** New and existing entries alike; the body's "id" tells them apart. */
  async saveMediaAsset(body: MediaAssetBody): Promise<void> {
    await this._http.post('/sys/mediaAsset/save', body);
  }

  /**
   * All ids go out in one request; an empty array is still sent.
   */
  async deleteMediaAsset(ids: readonly WholeId[]): Promise<void> {
    await this._http.post('/sys/mediaAsset/delete', { ids });
  }

  async getMediaAssetRankTop10(): Promise<MediaRankItem[]> {
    const { data } = await this._http.get<unknown>('/sys/mediaAssetRank/top10');
    return readObjects(extractList(data), MediaRankItem.fromJson);
  }

  async setMediaAssetRank(codeList: readonly string[]): Promise<void> {
    await this._http.post('/sys/mediaAssetRank/set', { codeList });
  }

  async removeMediaAssetRank(code: string): Promise<void> {
    await this._http.post('/sys/mediaAssetRank/remove', { code });
  }

  async moveUpMediaAssetRank(code: string): Promise<void> {
    await this._http.post('/sys/mediaAssetRank/moveUp', { code });
  }

  async moveDownMediaAssetRank(code: string): Promise<void> {
    await this._http.post('/sys/mediaAssetRank/moveDown', { code });
  }

  async clearMediaAssetRank(): Promise<void> {
    await this._http.post('/sys/mediaAssetRank/clear');
  }
}
