// The user's stores as the back end serves them: the organisation tree comes first, then
// the store list, then the stores of the signed-in organisation.
import type { JsonObject } from '#/utils/json-read';
import { ok, type HttpFixture, type Reply } from './http-fixture';

export const STORE_SOURCES = ['/api/sys/org/tree', '/api/sys/store/myStores', '/api/sys/store/listByLoginOrg'] as const;

/**
 * Serves `stores` from the store list (the tree and the organisation's list are empty).
 * `failFirst` answers the first that many requests to every source with `{ drop: true }`,
 * so a load fails as a whole and a retry succeeds.
 */
export function serveStores(server: HttpFixture, stores: readonly JsonObject[], options: { failFirst?: number; reply?: Reply } = {}): void {
  for (const path of STORE_SOURCES) {
    let failing = options.failFirst ?? 0;
    const normal = path.endsWith('myStores') ? ok(stores) : ok([]);
    server.on('GET', path, () => (failing-- > 0 ? (options.reply ?? { drop: true }) : normal));
  }
}
