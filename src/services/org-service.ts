// Organisation and store requests, plus the rules that decide which part of the
// organisation world the signed-in user sees (tree scoping, store sources, channel tree).
import type { HttpClient } from './http-transport';
import { isLosslessNumber } from 'lossless-json';
import { OrgNode, OrgNodeType } from '#/models/org-node';
import { StoreConfig } from '#/models/store-config';
import { StoreInfo } from '#/models/store-info';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { extractList, isJsonObject, readObjects, textOf, type JsonObject } from '#/utils/json-read';
import { ApiClient, ApiException, encodePathSegment } from './api-client';
import { ORG_TREE_PATH } from './first-gets';

/** A JSON object body of an organisation write, built by the caller. */
export type OrgBody = Readonly<Record<string, unknown>>;

export class OrgService {
  constructor(private readonly _http: HttpClient = ApiClient.instance.httpClient) {}

  // ---- reads -------------------------------------------------------------

  async getOrgTree(): Promise<OrgNode[]> {
    return this._scopeTree(await this._getNodes(ORG_TREE_PATH));
  }

  getStoreListByLoginOrg(): Promise<StoreInfo[]> {
    return this._getStores('/sys/store/listByLoginOrg');
  }

  getOrgChannels(): Promise<OrgNode[]> {
    return this._getNodes('/sys/org/channels');
  }

  getChannelAgentTree(channelId: string): Promise<OrgNode[]> {
    return this._getNodes('/sys/org/channelAgentTree', { channelId });
  }

  async getOrgSelect(): Promise<OrgNode[]> {
    return this._filterByScope(await this._getNodes('/sys/org/select'));
  }

  async getOrgFlatList(): Promise<OrgNode[]> {
    return this._filterByScope(await this._getNodes('/sys/org/flatList'));
  }

  /** Every id of the scoped tree; empty (without a request) for an unscoped user. */
  async scopedOrgIdSet(): Promise<Set<string>> {
    const ids = new Set<string>();
    if (!SessionOrgScope.instance.enabled) return ids;
    const visit = (nodes: readonly OrgNode[]): void => {
      for (const node of nodes) {
        ids.add(node.id);
        visit(node.children);
      }
    };
    visit(await this.getOrgTree());
    return ids;
  }

  /**
   * The user's stores from the first source that has any. An empty answer of a
   * reachable back end is no stores; when every source failed, the last failure
   * is raised, so an outage never reads as "no data". `tree` may hand in the
   * organisation tree the caller already has (or is loading).
   */
  async getMyStores(tree: () => Promise<OrgNode[]> = () => this.getOrgTree()): Promise<StoreInfo[]> {
    const stages: (() => Promise<StoreInfo[]>)[] = [
      async () => OrgService._collectStores(await tree(), ''),
      () => this._getStores('/sys/store/myStores'),
      () => this.getStoreListByLoginOrg(),
    ];
    let answered = false;
    let lastError: unknown;
    for (const stage of stages) {
      try {
        const stores = await stage();
        answered = true;
        if (stores.length > 0) return stores;
      } catch (error) {
        // The next source is asked instead.
        lastError = error;
      }
    }
    if (!answered) throw lastError;
    return [];
  }

  async fetchStoreCount(): Promise<number> {
    try {
      return (await this.getMyStores()).length;
    } catch {
      return 0;
    }
  }

  /** Channels with their agent trees; falls back to the channels found in the organisation tree. */
  async getChannelTree(): Promise<OrgNode[]> {
    try {
      const channels = await this.getOrgChannels();
      const withAgents: OrgNode[] = [];
      // One channel at a time, in answer order.
      for (const channel of channels) {
        let agents: OrgNode[];
        try {
          agents = await this.getChannelAgentTree(channel.id);
        } catch {
          agents = [];
        }
        withAgents.push(channel.copyWith({ children: OrgService._sortTree(agents) }));
      }
      withAgents.sort(OrgService._byOrderNo);
      if (withAgents.length > 0) return withAgents;
    } catch (error) {
      console.debug('[OrgService.getChannelTree] /sys/org/channels 主路径失败: ' + String(error));
    }
    try {
      const nodes = OrgService._collectChannelNodes(await this.getOrgTree());
      if (nodes.length > 0) {
        console.debug(
          '[OrgService.getChannelTree] 已从 /sys/org/tree 降级加载 ' + nodes.length + ' 个渠道/代理节点',
        );
        return OrgService._sortTree(nodes);
      }
    } catch (error) {
      console.debug('[OrgService.getChannelTree] 降级路径也失败: ' + String(error));
    }
    throw new ApiException(500, '无法加载渠道数据，请检查网络或联系管理员');
  }

  /** The store's TV configuration summary; the default one when it cannot be read. */
  async getStoreConfig(orgId: string): Promise<StoreConfig> {
    try {
      const { data } = await this._http.get<unknown>('/device/storeConfig/info/' + encodePathSegment(orgId));
      return isJsonObject(data) ? StoreConfig.fromJson(data) : StoreConfig.defaults;
    } catch {
      return StoreConfig.defaults;
    }
  }

  // ---- writes ------------------------------------------------------------

  /** Creates an organisation; answers the new id when the back end gives one. */
  async createOrg(body: OrgBody): Promise<string | undefined> {
    const copy: JsonObject = { ...body };
    delete copy.id;
    delete copy.orgId;
    const { data } = await this._http.post<unknown>('/sys/org/save', copy);
    return OrgService._readId(data);
  }

  /** Updates an organisation; the id is taken from "id", else (absent or empty) from "orgId". */
  async updateOrg(body: OrgBody): Promise<string | undefined> {
    const copy: JsonObject = { ...body };
    delete copy.orgId;
    // Assigning keeps an existing "id" in its place; a new one comes last.
    copy.id = OrgService._bodyId(body) ?? '';
    const { data } = await this._http.post<unknown>('/sys/org/update', copy);
    return OrgService._readId(data);
  }

  saveOrUpdateOrg(body: OrgBody): Promise<string | undefined> {
    return OrgService._bodyId(body) !== undefined ? this.updateOrg(body) : this.createOrg(body);
  }

  async deleteOrg(id: string): Promise<void> {
    await this._http.post('/sys/org/delete/' + encodePathSegment(id));
  }

  /** Saves a store; nothing of it is kept on the device. */
  saveStore(body: OrgBody): Promise<string | undefined> {
    return this.saveOrUpdateOrg(body);
  }

  async setRegion(
    orgId: string,
    provinceCode: string,
    cityCode: string,
    districtCode: string,
    addressDetail: string,
  ): Promise<void> {
    await this._http.post('/sys/store/setRegion', { orgId, provinceCode, cityCode, districtCode, addressDetail });
  }

  async setStoreTheme(orgId: string, themeId: string): Promise<void> {
    await this._http.post('/sys/store/setTheme', { orgId, themeId });
  }

  // ---- tree helpers (no request) -----------------------------------------

  /** Depth-first, pre-order: the first node with the id. */
  private static _findNode(nodes: readonly OrgNode[], id: string): OrgNode | undefined {
    for (const node of nodes) {
      if (node.id === id) return node;
      const found = OrgService._findNode(node.children, id);
      if (found) return found;
    }
    return undefined;
  }

  /** Ids of the stores in the subtree of `orgId`, the node itself included. */
  static collectDescendantStoreIds(tree: readonly OrgNode[], orgId: string): Set<string> {
    return OrgService._collectSubtreeIds(tree, orgId, (node) => node.type === OrgNodeType.store);
  }

  /** Ids of every node in the subtree of `orgId`, the node itself included. */
  static collectDescendantIds(tree: readonly OrgNode[], orgId: string): Set<string> {
    return OrgService._collectSubtreeIds(tree, orgId, () => true);
  }

  private static _collectSubtreeIds(
    tree: readonly OrgNode[],
    orgId: string,
    keep: (node: OrgNode) => boolean,
  ): Set<string> {
    const ids = new Set<string>();
    const root = OrgService._findNode(tree, orgId);
    const visit = (node: OrgNode): void => {
      if (keep(node)) ids.add(node.id);
      node.children.forEach(visit);
    };
    if (root) visit(root);
    return ids;
  }

  // ---- private steps -----------------------------------------------------

  private async _getNodes(path: string, params?: Record<string, string>): Promise<OrgNode[]> {
    const { data } = await this._http.get<unknown>(path, params ? { params } : undefined);
    return readObjects(extractList(data), OrgNode.fromJson);
  }

  private async _getStores(path: string): Promise<StoreInfo[]> {
    const { data } = await this._http.get<unknown>(path);
    return readObjects(extractList(data), StoreInfo.fromJson);
  }

  /** Narrows the forest to the scope organisation's subtree when it is found. */
  private _scopeTree(forest: OrgNode[]): OrgNode[] {
    const orgId = SessionOrgScope.instance.orgId;
    if (orgId === '') return forest;
    const node = OrgService._findNode(forest, orgId);
    if (node) return [node];
    console.debug(
      '[OrgService._scopeTree] 未在组织树中找到当前组织节点 (orgId=' + orgId + ')，放弃客户端收敛',
    );
    return forest;
  }

  private async _filterByScope(nodes: OrgNode[]): Promise<OrgNode[]> {
    if (!SessionOrgScope.instance.enabled) return nodes;
    const ids = await this.scopedOrgIdSet();
    return ids.size === 0 ? nodes : nodes.filter((node) => ids.has(node.id));
  }

  /** Stores of the tree in pre-order, a store before the stores below it. */
  private static _collectStores(nodes: readonly OrgNode[], parentId: string): StoreInfo[] {
    const stores: StoreInfo[] = [];
    for (const node of nodes) {
      if (node.type === OrgNodeType.store) {
        const parent = node.parentId !== '' ? node.parentId : parentId;
        stores.push(
          new StoreInfo({
            orgId: node.id,
            name: node.name,
            parentId: parent !== '' ? parent : undefined,
            address: [node.province, node.city, node.address].filter((part) => part !== '').join(''),
            contactPhone: node.contactPhone,
            activationCode: node.activationCode,
            expireTime: node.expireTime,
            createTime: node.createTime,
            deviceLimit: node.deviceLimit,
            // Tree nodes carry no store status: a disabled node still lists as normal.
            status: 0,
            themeId: node.themeId !== undefined ? String(node.themeId) : undefined,
          }),
        );
      }
      if (node.children.length > 0) stores.push(...OrgService._collectStores(node.children, node.id));
    }
    return stores;
  }

  /** Keeps channels and agents only; the ones below other nodes move up to the nearest kept level. */
  private static _collectChannelNodes(nodes: readonly OrgNode[]): OrgNode[] {
    const out: OrgNode[] = [];
    for (const node of nodes) {
      const children = OrgService._collectChannelNodes(node.children);
      if (node.type === OrgNodeType.channel || node.type === OrgNodeType.agent) {
        out.push(node.copyWith({ children }));
      } else {
        out.push(...children);
      }
    }
    return out;
  }

  private static _sortTree(nodes: readonly OrgNode[]): OrgNode[] {
    return [...nodes]
      .sort(OrgService._byOrderNo)
      .map((node) => node.copyWith({ children: OrgService._sortTree(node.children) }));
  }

  /** By order number, then by id as text (code unit by code unit: "10" before "9"). */
  private static _byOrderNo(a: OrgNode, b: OrgNode): number {
    if (a.orderNo !== b.orderNo) return a.orderNo - b.orderNo;
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  }

  /** The body's id: "id" when its text is not empty, else "orgId" likewise, else none. */
  private static _bodyId(body: OrgBody): string | undefined {
    for (const key of ['id', 'orgId']) {
      const text = idText(body[key]);
      if (text !== undefined && text !== '') return text;
    }
    return undefined;
  }

  /** The id in a write answer: an object's "orgId" or "id", or a bare text. */
  private static _readId(data: unknown): string | undefined {
    if (typeof data === 'string') return data;
    if (!isJsonObject(data)) return undefined;
    return idText(data.orgId) ?? idText(data.id);
  }
}

/** Text form of an id; a lossless number given by a caller keeps its exact digits. */
function idText(value: unknown): string | undefined {
  if (isLosslessNumber(value)) return value.toString();
  return textOf(value);
}
