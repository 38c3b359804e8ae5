import { isJsonObject, readObjects, readText, type JsonObject } from '#/utils/json-read';

/** Where the bundled region table lives, relative to the app's base. */
export const REGION_ASSET_PATH = 'assets/data/MCityPiker/province.json';

/** One province, city or district of the region table. */
export class RegionNode {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly children: readonly RegionNode[],
  ) {}

  static fromJson(json: unknown): RegionNode {
    const obj: JsonObject = isJsonObject(json) ? json : {};
    const sub = obj.sub;
    const children = Array.isArray(sub) ? readObjects(sub, RegionNode.fromJson) : [];
    return new RegionNode(readText(obj, ['code']), readText(obj, ['name']), children);
  }
}

function assetUrl(): string {
  // Under the app's base, not the current route: at /store/... a bare relative path would miss.
  // The same base serves the Capacitor WebView, which loads the bundle from its root.
  const path = `${import.meta.env.BASE_URL}${REGION_ASSET_PATH}`;
  return typeof document !== 'undefined' ? new URL(path, document.baseURI).toString() : path;
}

async function readAssetText(): Promise<string> {
  const response = await fetch(assetUrl());
  if (!response.ok) throw new Error(`region table unavailable (HTTP ${response.status})`);
  return response.text();
}

/** The process-wide region table: read once, then a code-to-name lookup and the choices per level. */
export class RegionData {
  static readonly instance = new RegionData();

  private _loaded = false;
  private _provinces: readonly RegionNode[] = [];
  private _names = new Map<string, string>();

  private constructor() {}

  get loaded(): boolean {
    return this._loaded;
  }

  /** Reads the asset once; a failure reaches the caller and leaves the table unloaded. */
  async load(): Promise<void> {
    if (this._loaded) return;
    const text = await readAssetText();
    const doc: unknown = JSON.parse(text);
    const provinces = Array.isArray(doc) ? readObjects(doc, RegionNode.fromJson) : [];
    this._provinces = provinces;
    this._names = RegionData._buildNameIndex(provinces);
    this._loaded = true;
  }

  get provinces(): readonly RegionNode[] {
    return [...this._provinces];
  }

  citiesOf(provinceCode: string): readonly RegionNode[] {
    return this._provinces.find((p) => p.code === provinceCode)?.children ?? [];
  }

  districtsOf(provinceCode: string, cityCode: string): readonly RegionNode[] {
    for (const province of this._provinces) {
      if (province.code !== provinceCode) continue;
      const city = province.children.find((c) => c.code === cityCode);
      if (city) return city.children;
    }
    return [];
  }

  /** '' when the code is unknown or the table is not loaded yet. */
  nameOf(code: string): string {
    return this._names.get(code) ?? '';
  }

  // Pre-order walk: a later node with the same code overwrites an earlier one.
  private static _buildNameIndex(nodes: readonly RegionNode[]): Map<string, string> {
    const index = new Map<string, string>();
    const walk = (list: readonly RegionNode[]): void => {
      for (const node of list) {
        if (node.code !== '') index.set(node.code, node.name);
        walk(node.children);
      }
    };
    walk(nodes);
    return index;
  }
}
