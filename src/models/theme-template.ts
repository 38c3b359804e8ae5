/*
 * Turns a loosely keyed JSON object into a read-only template and writes it back under one fixed
 * set of keys. Reading accepts several names for the same value, so { id: 'a', templateId: 'b' }
 * gives id 'a'; writing uses the first name of each list.
 */
import { readOptText, readText } from '#/utils/json-read';

export interface ThemeTemplateInit {
  id: string;
  name: string;
  description?: string;
  coverUrl?: string;
  status?: string;
}

export interface ThemeTemplateJson {
  id: string;
  name: string;
  description?: string;
  coverUrl?: string;
  status: string;
}

/** An enabled home-page theme template of the platform; its id is what a store's themeId takes. */
export class ThemeTemplate {
  readonly id: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly coverUrl: string | undefined;
  readonly status: string;

  constructor(init: ThemeTemplateInit) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description;
    this.coverUrl = init.coverUrl;
    this.status = init.status ?? 'ENABLED';
  }

  /**
   * Case is ignored here only: a status of 'enabled' counts, yet the field keeps that spelling and
   * toJson writes it back unchanged.
   */
  get isEnabled(): boolean {
    return this.status.toUpperCase() === 'ENABLED';
  }

  static fromJson(json: unknown): ThemeTemplate {
    return new ThemeTemplate({
      id: readText(json, ['id', 'templateId', 'themeTemplateId']),
      name: readText(json, ['name', 'templateName']),
      description: readOptText(json, ['description']),
      coverUrl: readOptText(json, ['coverUrl', 'cover_url']),
      status: readText(json, ['status'], 'ENABLED'),
    });
  }

  /** Description and cover are written only when present. */
  toJson(): ThemeTemplateJson {
    // Spreading false adds no key, so an undefined field leaves no trace.
    return {
      id: this.id,
      name: this.name,
      ...(this.description !== undefined && { description: this.description }),
      ...(this.coverUrl !== undefined && { coverUrl: this.coverUrl }),
      status: this.status,
    };
  }
}
