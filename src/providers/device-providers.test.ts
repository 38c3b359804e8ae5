// @vitest-environment node
import { createStore } from 'jotai';
import { HttpFixture, ok } from '../test/http-fixture';
import { resetServiceHarness } from '../test/service-harness';
import {
  deviceDetailProvider,
  devicesByStoreProvider,
  devicesProvider,
  invalidateDevicesByStoreProvider,
} from './device-providers';

/**
 * One fixture is started before the tests and closed after them, so the tests share its routes and
 * its request log.
 */
let server: HttpFixture;

beforeAll(async () => {
  server = await HttpFixture.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetServiceHarness(server);
  // The answered id echoes the query, so it shows which filter was sent: storeOrgId 's1' without a
  // mac gives 's1-', and no store gives 'all-'.
  server.on('GET', '/api/device/info/list', (request) =>
    ok([{ id: `${request.query.storeOrgId ?? 'all'}-${request.query.mac ?? ''}`, status: 'offline' }]),
  );
});

/**
 * Drops `t` from each recorded query, so that the exact comparisons below cover just the paging
 * and the filter.
 */
const listQueries = (): Record<string, string>[] =>
  server.requestsTo('/api/device/info/list').map(({ query: { t: _t, ...rest } }) => rest);

test('all devices: the unfiltered first page, cached until refreshed', async () => {
  const store = createStore();
  expect((await store.get(devicesProvider)).map((d) => d.id)).toEqual(['all-']);
  await store.get(devicesProvider);
  expect(listQueries()).toEqual([{ page: '1', limit: '100' }]);
  // A write without a value is the refresh of `atomWithRefresh`; the read after it sends the
  // second request.
  store.set(devicesProvider);
  await store.get(devicesProvider);
  expect(listQueries()).toHaveLength(2);
});

test('devices per store are cached per key; invalidating reloads every key', async () => {
  const store = createStore();
  expect((await store.get(devicesByStoreProvider('s1')))[0]!.id).toBe('s1-');
  expect((await store.get(devicesByStoreProvider(undefined)))[0]!.id).toBe('all-');
  // The family returns the same atom for an equal key, so this read finds the kept value and adds
  // no third request.
  await store.get(devicesByStoreProvider('s1'));
  expect(listQueries()).toEqual([
    { page: '1', limit: '100', storeOrgId: 's1' },
    { page: '1', limit: '100' },
  ]);
  // Two keys exist by now, 's1' and undefined; reloading both takes the count from 2 to 4.
  store.set(invalidateDevicesByStoreProvider);
  await Promise.all([store.get(devicesByStoreProvider('s1')), store.get(devicesByStoreProvider(undefined))]);
  expect(listQueries()).toHaveLength(4);
});

test('device detail per id, with the list status, reloaded on refresh', async () => {
  server.on('GET', '/api/device/info/info/5', ok({ id: '5', mac: 'AA', status: 'online' }));
  const store = createStore();
  const device = await store.get(deviceDetailProvider('5'));
  // The detail route answers 'online' and the list route 'offline', so 'offline' here shows that
  // the list's status wins.
  expect(device.status.name).toBe('offline');
  store.set(deviceDetailProvider('5'));
  await store.get(deviceDetailProvider('5'));
  expect(server.requestsTo('/api/device/info/info/5')).toHaveLength(2);
});
