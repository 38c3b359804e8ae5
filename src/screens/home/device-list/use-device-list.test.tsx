/*
 * Renders `useDeviceList` with a query client of its own and replies set per test, then checks the
 * returned state together with the requests the server fixture recorded. One group follows a
 * deletion through a pending, a refused and a dropped reply, watching when the row is hidden and
 * when the list is read again. The other lets the store look-up fail and then recover. Replies are
 * registered before the hook is rendered, because rendering starts the loads. The organisation
 * scope is a shared instance, so it is cleared before each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createSessionQueryClient } from '#/queries/query-client';
import { fail, ok, type Reply } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { rowKey } from './device-list-filter';
import { useDeviceList } from './use-device-list';

const LIST = '/api/device/info/list';
const DELETE = '/api/device/info/delete';

const server = serviceFixture();

beforeEach(() => {
  // Without an organisation the list asks for every terminal at once.
  SessionOrgScope.instance.clear();
});

function renderList() {
  // Created outside the wrapper, so redraws keep one client and its cache, while the next test
  // starts with a new one.
  const client = createSessionQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(() => useDeviceList(), { wrapper });
}

const device = (id: string) => ({ id, mac: `AA:00:00:00:00:0${id}` });

describe('deleting a device', () => {
  test('the row stays hidden until the list read again no longer holds it', async () => {
    let rows = [device('1'), device('2')];
    // A function, so each read sees the current `rows`; the reassignment below changes what the
    // second read returns.
    server.on('GET', LIST, () => ok({ list: rows, total: rows.length }));
    let release: (reply: Reply) => void = () => undefined;
    // The reply stays pending, and `release` does nothing useful until the request arrives and
    // hands over its resolver. Hence the wait for one delete request before it is called.
    server.on('POST', DELETE, () => new Promise<Reply>((resolve) => (release = resolve)));
    const { result } = renderList();
    await waitFor(() => expect(result.current.devices).toHaveLength(2));
    const first = result.current.devices[0];
    if (!first) throw new Error('no row');

    let done: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited: it cannot settle before `release` runs, so awaiting it
    // here would hang.
    act(() => {
      done = result.current.deleteDevice(first);
    });
    expect(result.current.hidden.has(rowKey(first))).toBe(true);
    await waitFor(() => expect(server.requestsTo(DELETE)).toHaveLength(1));
    expect(result.current.hidden.has(rowKey(first))).toBe(true);
    // Must change before the reply is released, since the list is read again on success.
    rows = [device('2')];
    await act(async () => {
      release(ok());
      await done;
    });
    // The first load plus the one after the delete. There is no `waitFor`, so `deleteDevice` must
    // not resolve before that second read has ended.
    expect(server.requestsTo(LIST)).toHaveLength(2);
    expect(result.current.devices.map((d) => d.id)).toEqual(['2']);
    expect(result.current.hidden.size).toBe(0);
  });

  test.each([
    ['a refusal: nothing is read again', fail(500, '设备不存在'), false],
    ['a lost answer: the list is read again, the device may be gone', { drop: true } as Reply, true],
  ])('%s; the row comes back and the failure reaches the caller', async (_name, reply, readAgain) => {
    server.on('GET', LIST, ok({ list: [device('1')], total: 1 }));
    server.on('POST', DELETE, reply);
    const { result } = renderList();
    await waitFor(() => expect(result.current.devices).toHaveLength(1));
    const row = result.current.devices[0];
    if (!row) throw new Error('no row');

    let failure: unknown;
    await act(async () => {
      await result.current.deleteDevice(row).catch((error: unknown) => (failure = error));
    });
    expect(failure).toBeDefined();
    expect(result.current.hidden.size).toBe(0);
    // Checked straight after the rejection: a lost answer leaves a read still running, a refusal
    // starts none.
    expect(result.current.loading).toBe(readAgain);
    await waitFor(() => expect(result.current.loading).toBe(false));
    const reads = server.requestsTo(LIST).length;
    if (readAgain) expect(reads).toBeGreaterThan(1);
    else expect(reads).toBe(1);
  });
});

describe('a failed store look-up', () => {
  afterEach(() => SessionOrgScope.instance.clear());

  test.each(['retry', 'reload'] as const)('%s asks for the stores again, and for no terminal outside them', async (action) => {
    SessionOrgScope.instance.orgId = '1';
    let storesUp = false;
    const storeSource = (): Reply => (storesUp ? ok([{ orgId: '11', name: '店 11' }]) : fail(500, 'down'));
    // The tree and both store sources share `storesUp`, so they fail together and one assignment
    // brings them all back.
    server.on('GET', '/api/sys/org/tree', () => (storesUp ? ok([{ id: '1', name: '总部', type: 0, children: [{ id: '11', name: '店 11', type: 3 }] }]) : fail(500, 'down')));
    server.on('GET', '/api/sys/store/myStores', storeSource);
    server.on('GET', '/api/sys/store/listByLoginOrg', storeSource);
    server.on('GET', LIST, ok({ list: [device('1')], total: 1 }));
    const { result } = renderList();
    await waitFor(() => expect(result.current.failure).toBeDefined());

    storesUp = true;
    act(() => {
      if (action === 'retry') result.current.retry();
      else void result.current.reload();
    });
    if (action === 'retry') await waitFor(() => expect(result.current.devices).toHaveLength(1));
    else await waitFor(() => expect(result.current.loading).toBe(false));
    // Every terminal request named its stores: none went out before they were known.
    expect(server.requestsTo(LIST).every((r) => r.query.storeOrgId !== undefined)).toBe(true);
  });
});
