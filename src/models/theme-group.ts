import { firstOf, isAbsent, isIntegerValue, isJsonObject, readObjects, readOptText, readText } from '#/utils/json-read';

const GROUP_ID_KEYS = ['groupId', 'group_id'] as const;
const THEME_ID_KEYS = ['themeId', 'theme_id', 'id'] as const;

/** Identifiers must be integer values; anything else reads as 0, which the lists drop. */
function integerIdOf(json: unknown, keys: readonly string[]): number {
  const v = firstOf(json, keys);
  return isIntegerValue(v) ? v : 0;
}

function hasIntegerId(json: unknown, keys: readonly string[]): boolean {
  const v = firstOf(json, keys);
  return isAbsent(v) || isIntegerValue(v);
}

/** The integer part of a number; none for every other value (numbers given as text included). */
function integerPartOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

export interface ThemePageInit {
  themeId: number;
  name: string;
  themePhoto?: string;
  active?: boolean;
  orderNo?: number;
}

/** One page of a device group's theme. */
export class ThemePage {
  readonly themeId: number;
  readonly name: string;
  readonly themePhoto: string | undefined;
  readonly active: boolean;
  readonly orderNo: number | undefined;

  constructor(init: ThemePageInit) {
    this.themeId = init.themeId;
    this.name = init.name;
    this.themePhoto = init.themePhoto;
    this.active = init.active ?? false;
    this.orderNo = init.orderNo;
  }

  static fromJson(json: unknown): ThemePage {
    const active = firstOf(json, ['active']);
    return new ThemePage({
      themeId: integerIdOf(json, THEME_ID_KEYS),
      name: readText(json, ['name', 'themeName']),
      themePhoto: readOptText(json, ['themePhoto', 'theme_photo']),
      // The text "1" is not active; only true, a number whose integer part is 1, or "true" in any case.
      active:
        active === true ||
        integerPartOf(active) === 1 ||
        (typeof active === 'string' && active.toLowerCase() === 'true'),
      orderNo: integerPartOf(firstOf(json, ['orderNo', 'order_no'])),
    });
  }
}

export interface ThemeGroupInit {
  groupId: number;
  groupName: string;
  themeLimit?: number;
  themes?: readonly ThemePage[];
}

/** The themes of one device group of a store, with the most pages it may hold. */
export class ThemeGroup {
  static readonly defaultThemeLimit = 6;

  readonly groupId: number;
  readonly groupName: string;
  readonly themeLimit: number;
  readonly themes: readonly ThemePage[];

  constructor(init: ThemeGroupInit) {
    this.groupId = init.groupId;
    this.groupName = init.groupName;
    this.themeLimit = init.themeLimit ?? ThemeGroup.defaultThemeLimit;
    this.themes = init.themes ?? [];
  }

  /** Name of the first active page in page order; none when no page is active. */
  get activeThemeName(): string | undefined {
    return this.themes.find((p) => p.active)?.name;
  }

  static fromJson(json: unknown): ThemeGroup {
    const raw = firstOf(json, ['themes']);
    const pages = Array.isArray(raw) ? readObjects(raw, ThemePage.fromJson).filter((p) => p.themeId >= 1) : [];
    // Stable sort: pages with equal order keep the answer's order.
    pages.sort((a, b) => (a.orderNo ?? 0) - (b.orderNo ?? 0));
    const limit = integerPartOf(firstOf(json, ['themeLimit', 'theme_limit']));
    return new ThemeGroup({
      groupId: integerIdOf(json, GROUP_ID_KEYS),
      groupName: readText(json, ['groupName', 'group_name']),
      themeLimit: limit !== undefined && limit > 0 ? limit : ThemeGroup.defaultThemeLimit,
      themes: pages,
    });
  }

  /**
   * Whether the group id and every page id are absent or integer values. The group request treats
   * an answer with any other identifier as malformed as a whole rather than dropping that entry.
   */
  static isWellFormed(json: unknown): boolean {
    if (!hasIntegerId(json, GROUP_ID_KEYS)) return false;
    const raw = firstOf(json, ['themes']);
    if (!Array.isArray(raw)) return true;
    return raw.every((page) => !isJsonObject(page) || hasIntegerId(page, THEME_ID_KEYS));
  }
}
