// The store carried from the introduction store list to a store's content screen. History
// state is cloned without its class, so the record travels as JSON and is read back here.
import { StoreInfo } from '#/models/store-info';
import { isJsonObject } from '#/utils/json-read';

export interface IntroStoreRouteState {
  readonly introStore: ReturnType<StoreInfo['toJson']>;
}

export function routeStateFor(store: StoreInfo): IntroStoreRouteState {
  return { introStore: store.toJson() };
}

/** The carried store, or none when the route brought none. */
export function storeFromRouteState(state: unknown): StoreInfo | undefined {
  if (!isJsonObject(state) || !isJsonObject(state.introStore)) return undefined;
  return StoreInfo.fromJson(state.introStore);
}
