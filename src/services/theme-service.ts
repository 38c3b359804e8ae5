// Theme groups of a store and the platform's enabled home-page templates.
import type { HttpClient } from './http-transport';
import { ThemeGroup } from '#/models/theme-group';
import { ThemeTemplate } from '#/models/theme-template';
import { isJsonObject, readObjects } from '#/utils/json-read';
import { ApiClient, ApiException, encodePathSegment } from './api-client';

export class ThemeService {
  constructor(private readonly _http: HttpClient = ApiClient.instance.httpClient) {}

  /** The store's device groups with their theme pages; groups without a valid id are dropped. */
  async getStoreThemeGroups(orgId: string): Promise<ThemeGroup[]> {
    const { data } = await this._http.get<unknown>('/theme/page/org/' + encodePathSegment(orgId) + '/photos');
    if (Array.isArray(data)) return ThemeService._readGroups(data);
    if (isJsonObject(data)) {
      // Some answers come still wrapped; only a missing or numeric success code counts.
      const code = data.code;
      if (code === undefined || code === null || code === 200 || code === 0) {
        const inner = data.data ?? data.list;
        if (Array.isArray(inner)) return ThemeService._readGroups(inner);
      }
    }
    return [];
  }

  /** The enabled templates with an id, in answer order. */
  async getThemeTemplateAll(): Promise<ThemeTemplate[]> {
    const { data } = await this._http.get<unknown>('/theme/themetemplate/all', { params: { status: 'ENABLED' } });
    return readObjects(ThemeService._extractList(data), ThemeTemplate.fromJson).filter(
      (template) => template.id !== '' && template.isEnabled,
    );
  }

  private static _readGroups(items: readonly unknown[]): ThemeGroup[] {
    // An identifier that is not an integer makes the whole answer unusable rather than one entry.
    // The failure has no text of its own, so the screen shows its own fallback text.
    if (items.some((item) => isJsonObject(item) && !ThemeGroup.isWellFormed(item))) {
      throw new ApiException(-1, '');
    }
    return readObjects(items, ThemeGroup.fromJson).filter((group) => group.groupId >= 1);
  }

  /** A bare list, an object's "list", else its "data" (no "page"."list" here). */
  private static _extractList(data: unknown): unknown[] {
    if (Array.isArray(data)) return data;
    if (isJsonObject(data)) {
      if (Array.isArray(data.list)) return data.list;
      if (Array.isArray(data.data)) return data.data;
    }
    return [];
  }
}
