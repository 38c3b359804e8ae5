// Introduction content of the stores: categories, their subcategories and items.
import type { HttpClient } from './http-transport';
import { IntroCategory } from '#/models/intro-category';
import { IntroDetail } from '#/models/intro-detail';
import { IntroSubcategory } from '#/models/intro-subcategory';
import { extractList, isAbsent, readObjects, textOf, type JsonObject } from '#/utils/json-read';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { ApiClient, encodePathSegment } from './api-client';
import type { WholeId } from './whole-id';

/** A record id as the back end gave it: a whole number (exact beyond 2^53) or its text. */
export type RecordId = WholeId | string;

/** A request body built by a form, sent unchanged. */
export type IntroBody = Readonly<Record<string, unknown>>;

export class IntroService {
  constructor(private readonly _http: HttpClient = ApiClient.instance.httpClient) {}

  /**
   * One page of categories. Without an `orgId` the signed-in organisation applies;
   * an empty `orgId` asks for all that the account may see.
   */
  async getIntroCategoryList(limit: number, orgId?: string | number | null): Promise<IntroCategory[]> {
    const org = isAbsent(orgId) ? SessionOrgScope.instance.orgId : orgId;
    const params: Record<string, unknown> = { page: 1, limit };
    if ((textOf(org) ?? '') !== '') params.orgId = org;
    const { data } = await this._http.get<unknown>('/company/introCategory/list', { params });
    return readObjects(extractList(data), IntroCategory.fromJson);
  }

  async getIntroSubcategoryListByCategory(categoryId: string): Promise<IntroSubcategory[]> {
    const { data } = await this._http.get<unknown>('/company/introSubcategory/listByCategory/' + encodePathSegment(categoryId));
    return readObjects(extractList(data), IntroSubcategory.fromJson);
  }

  async getIntroDetailListBySubcategory(subcategoryId: string): Promise<IntroDetail[]> {
    const { data } = await this._http.get<unknown>('/company/introDetail/listBySubcategory/' + encodePathSegment(subcategoryId));
    return readObjects(extractList(data), IntroDetail.fromJson);
  }

  saveIntroCategory(body: IntroBody): Promise<void> {
    return this._save('/company/introCategory', body);
  }

  saveIntroSubcategory(body: IntroBody): Promise<void> {
    return this._save('/company/introSubcategory', body);
  }

  saveIntroDetail(body: IntroBody): Promise<void> {
    return this._save('/company/introDetail', body);
  }

  deleteIntroCategory(ids: readonly RecordId[]): Promise<void> {
    return this._delete('/company/introCategory/delete', ids);
  }

  deleteIntroSubcategory(ids: readonly RecordId[]): Promise<void> {
    return this._delete('/company/introSubcategory/delete', ids);
  }

  deleteIntroDetail(ids: readonly RecordId[]): Promise<void> {
    return this._delete('/company/introDetail/delete', ids);
  }

  /** A body with a usable id updates; every other body (also "id" "" or "0") creates. */
  static isUpdate(body: IntroBody): boolean {
    const id = textOf(body.id);
    return id !== undefined && id !== '' && id !== '0';
  }

  private async _save(base: string, body: IntroBody): Promise<void> {
    await this._http.post(base + (IntroService.isUpdate(body) ? '/update' : '/save'), { ...body } as JsonObject);
  }

  private async _delete(path: string, ids: readonly RecordId[]): Promise<void> {
    await this._http.post(path, { ids: [...ids] });
  }
}

