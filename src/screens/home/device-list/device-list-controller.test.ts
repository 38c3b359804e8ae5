/*
 * Tests the controller without React, through mocked services and its snapshots. `setup` builds
 * and attaches a controller whose loads answer at once; tests about timing replace single answers
 * with deferred promises and settle them in a chosen order. The rules checked are which request a
 * filter and a scope lead to, that only the newest load may change the state, and that a deleted
 * row stays hidden until the reload is done.
 */
import { Device } from '../../../models/device';
import { OrgNode } from '../../../models/org-node';
import { StoreInfo } from '../../../models/store-info';
import { ApiException, TransportError, TransportErrorKind } from '../../../services/api-client';
import { DeviceListController, type DeleteUi, type DeviceListDeps } from './device-list-controller';

/**
 * A promise with its settling functions outside, so a test can choose when and in which order
 * overlapping loads end.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The `!` is sound because the executor below runs synchronously and assigns both functions
  // before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the queued promise callbacks have run, so mocks that are already
 * settled have passed through the controller by then. Needed where the promise of a load is not at
 * hand, as after `onResumed`.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const device = (id: string, mac = `M${id}`): Device => new Device({ id, mac });
const ids = (list: readonly Device[]): string[] => list.map((d) => d.id);

/**
 * Picking channel 1 stands for stores 11 and 12; picking 11 stands for that store alone.
 */
const tree = [
  new OrgNode({
    id: '1',
    name: '华南渠道',
    type: 1,
    children: [new OrgNode({ id: '11', name: '福田店', type: 3 }), new OrgNode({ id: '12', name: '蛇口店', type: 3 })],
  }),
];

/**
 * The two fetches answer with different devices, so the id shown tells which one was used: 'all'
 * for the plain list, 'store' for the list by store. An Error given as `tree` makes the tree load
 * fail.
 */
function setup(options: { scoped?: boolean; stores?: StoreInfo[]; tree?: OrgNode[] | Error } = {}) {
  const service = {
    fetchDevices: vi.fn<(o?: object) => Promise<Device[]>>().mockResolvedValue([device('all')]),
    fetchDevicesByOrgSet: vi.fn<(ids: Iterable<string>) => Promise<Device[]>>().mockResolvedValue([device('store')]),
    deleteDevice: vi.fn<(id: string) => Promise<void>>().mockResolvedValue(),
  };
  const orgService = {
    getMyStores: vi.fn<() => Promise<StoreInfo[]>>().mockResolvedValue(options.stores ?? []),
    getOrgTree: vi.fn<() => Promise<OrgNode[]>>(() =>
      options.tree instanceof Error ? Promise.reject(options.tree) : Promise.resolve(options.tree ?? tree),
    ),
  };
  const deps: DeviceListDeps = { orgService, deviceService: () => service, isScoped: () => options.scoped ?? false };
  const controller = new DeviceListController(deps);
  // Without this the controller counts as gone, and the result of every load would be dropped.
  const detach = controller.attach();
  return { controller, service, orgService, detach };
}

/**
 * Turns the first argument of each call into an array, one per call, so both the ids and their
 * order can be compared.
 */
const sets = (calls: unknown[][]): string[][] => calls.map(([arg]) => [...(arg as Iterable<string>)]);

describe('DeviceListController loads', () => {
  test('a scoped user asks once per store, in store order, without empty ids', async () => {
    const stores = [new StoreInfo({ orgId: '12' }), new StoreInfo({ orgId: '' }), new StoreInfo({ orgId: '11' })];
    const { controller, service } = setup({ scoped: true, stores });
    await controller.initData();
    // The empty id is left out and 12 stays before 11. Both ids go to the service in a single
    // call.
    expect(sets(service.fetchDevicesByOrgSet.mock.calls)).toEqual([['12', '11']]);
    expect(service.fetchDevices).not.toHaveBeenCalled();
    expect(ids(controller.getSnapshot().devices)).toEqual(['store']);
  });

  test('a scoped user without stores gets an empty list and no request', async () => {
    const { controller, service } = setup({ scoped: true, stores: [] });
    await controller.initData();
    expect(service.fetchDevicesByOrgSet).not.toHaveBeenCalled();
    expect(service.fetchDevices).not.toHaveBeenCalled();
    // An empty set of stores is answered inside the controller, and the loading flag must still go
    // back to false on that path.
    expect(controller.getSnapshot()).toMatchObject({ devices: [], loading: false, failure: undefined });
  });

  test('a user without organisation asks for the first page, then per store once a filter is set', async () => {
    const { controller, service } = setup({ scoped: false });
    await controller.initData();
    expect(service.fetchDevices).toHaveBeenCalledWith();
    // 1 expands to its stores 11 and 12, while 404 is not in the tree and adds nothing.
    await controller.setOrgFilter(new Set(['1', '404']));
    expect(sets(service.fetchDevicesByOrgSet.mock.calls)).toEqual([['11', '12']]);
    // A filter that finds no store asks nothing.
    await controller.setOrgFilter(new Set(['404']));
    expect(service.fetchDevicesByOrgSet).toHaveBeenCalledTimes(1);
    expect(controller.getSnapshot().devices).toEqual([]);
  });

  test('a failed tree load leaves the filter without stores', async () => {
    const { controller, service } = setup({ tree: new Error('offline') });
    await controller.initData();
    expect(controller.getSnapshot().orgTree).toBeUndefined();
    await controller.setOrgFilter(new Set(['1']));
    // Without a tree the filter resolves to no store. The list then becomes empty instead of
    // falling back to the unfiltered devices of the first load.
    expect(service.fetchDevicesByOrgSet).not.toHaveBeenCalled();
    expect(controller.getSnapshot().devices).toEqual([]);
  });

  test('a failure is held until the next load; the old list stays behind it', async () => {
    const { controller, service } = setup();
    await controller.initData();
    const failure = new TransportError(TransportErrorKind.badResponse, { error: new ApiException(500, '服务忙') });
    // Rejects one call only; the load after it gets the default answer again, which clears the
    // failure.
    service.fetchDevices.mockRejectedValueOnce(failure);
    await controller.loadDevices();
    // The error sits inside an object, so a held failure differs from `undefined` whatever value
    // was thrown.
    expect(controller.getSnapshot()).toMatchObject({ failure: { error: failure }, loading: false });
    expect(ids(controller.getSnapshot().devices)).toEqual(['all']);
    await controller.loadDevices();
    expect(controller.getSnapshot().failure).toBeUndefined();
  });
});

describe('overlapping loads', () => {
  test.each([
    ['an older success after a newer success', 'resolve'],
    ['an older failure after a newer success', 'reject'],
  ] as const)('%s is dropped', async (_name, older) => {
    const { controller, service } = setup();
    const first = deferred<Device[]>();
    const second = deferred<Device[]>();
    // The answers are used up in call order: load a waits for `first`, load b for `second`.
    service.fetchDevices.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Each call takes its number before its first await, so a is 1 and b is 2 although neither has
    // been awaited.
    const a = controller.loadDevices();
    const b = controller.loadDevices();

    second.resolve([device('new')]);
    await b;
    expect(controller.getSnapshot()).toMatchObject({ loading: false, failure: undefined });
    expect(ids(controller.getSnapshot().devices)).toEqual(['new']);

    if (older === 'resolve') first.resolve([device('old')]);
    else first.reject(new Error('late'));
    // Resolves in the 'reject' case too: the controller catches the error first and then drops it,
    // because load 1 is no longer the newest.
    await a;
    expect(controller.getSnapshot()).toMatchObject({ loading: false, failure: undefined });
    expect(ids(controller.getSnapshot().devices)).toEqual(['new']);
  });

  test('the loading flag stays until the newest load ends, even when an older one ends first', async () => {
    const { controller, service } = setup();
    const first = deferred<Device[]>();
    const second = deferred<Device[]>();
    service.fetchDevices.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    void controller.loadDevices();
    void controller.loadDevices();
    first.resolve([device('old')]);
    await flush();
    // The older load returns without touching the state, so neither its device nor a false loading
    // flag may appear here.
    expect(controller.getSnapshot().loading).toBe(true);
    expect(controller.getSnapshot().devices).toEqual([]);
    second.reject(new Error('boom'));
    await flush();
    expect(controller.getSnapshot()).toMatchObject({ loading: false, devices: [] });
    expect(String(controller.getSnapshot().failure?.error)).toContain('boom');
  });

  test('a filter change wins over a pull-to-refresh started before it', async () => {
    const { controller, service } = setup();
    await controller.initData();
    const refresh = deferred<Device[]>();
    service.fetchDevices.mockReturnValueOnce(refresh.promise);
    const pulled = controller.loadDevices();
    // The first load was number 1, the refresh is 2 and the filter's load is 3, so the refresh
    // finds a newer number when it ends and is dropped.
    await controller.setOrgFilter(new Set(['11']));
    refresh.resolve([device('unfiltered')]);
    await pulled;
    expect(ids(controller.getSnapshot().devices)).toEqual(['store']);
  });

  test('older store loads are dropped too', async () => {
    const { controller, orgService } = setup();
    const first = deferred<StoreInfo[]>();
    // Stores have their own counter, apart from the devices. The first look-up hangs while the
    // second answers at once.
    orgService.getMyStores.mockReturnValueOnce(first.promise).mockResolvedValueOnce([new StoreInfo({ orgId: 'new' })]);
    const a = controller.loadStores();
    await controller.loadStores();
    first.resolve([new StoreInfo({ orgId: 'old' })]);
    await a;
    expect(controller.getSnapshot().stores.map((s) => s.orgId)).toEqual(['new']);
  });

  test('nothing lands once the screen is gone', async () => {
    const { controller, service, detach } = setup();
    const load = deferred<Device[]>();
    service.fetchDevices.mockReturnValueOnce(load.promise);
    const pending = controller.loadDevices();
    // The load is still the newest one by number; it is dropped only because no screen is attached
    // any more.
    detach();
    load.resolve([device('late')]);
    await pending;
    expect(controller.getSnapshot().devices).toEqual([]);
  });
});

describe('return to the foreground', () => {
  test('the first return only counts; later ones reload stores and devices together', async () => {
    const stores = [new StoreInfo({ orgId: '11' })];
    const { controller, service, orgService } = setup({ scoped: true, stores });
    await controller.initData();
    expect(orgService.getMyStores).toHaveBeenCalledTimes(1);

    controller.onResumed();
    // Gives a load started by mistake the time to reach the mocks before the counts are checked.
    await flush();
    expect(orgService.getMyStores).toHaveBeenCalledTimes(1);
    expect(service.fetchDevicesByOrgSet).toHaveBeenCalledTimes(1);

    // The device load starts with the stores held now; the new stores serve the next load.
    orgService.getMyStores.mockResolvedValue([new StoreInfo({ orgId: '12' })]);
    controller.onResumed();
    // No flush is needed, since both requests go out synchronously within `onResumed`.
    expect(orgService.getMyStores).toHaveBeenCalledTimes(2);
    expect(sets(service.fetchDevicesByOrgSet.mock.calls).at(-1)).toEqual(['11']);
    // Lets store 12 reach the state; only then can the next return ask for it.
    await flush();
    controller.onResumed();
    expect(sets(service.fetchDevicesByOrgSet.mock.calls).at(-1)).toEqual(['12']);
  });
});

describe('deletion', () => {
  function ui(answer: boolean): DeleteUi & { toasts: string[] } {
    const toasts: string[] = [];
    return {
      toasts,
      confirm: () => Promise.resolve(answer),
      toast: (text) => toasts.push(text),
      deletedText: '删除成功',
      deleteFailedText: '删除失败',
    };
  }

  test('no confirmation, no request', async () => {
    const { controller, service } = setup();
    await controller.deleteDevice(device('7'), ui(false));
    expect(service.deleteDevice).not.toHaveBeenCalled();
  });

  test('hides the row at once, sends the id as listed, then reloads and shows it again', async () => {
    const { controller, service } = setup();
    await controller.initData();
    const removal = deferred<undefined>();
    service.deleteDevice.mockReturnValueOnce(removal.promise.then(() => undefined));
    const target = device('0042', 'AA');
    const messages = ui(true);
    // Not awaited, because the deletion hangs until `removal` is resolved and the state in between
    // is what matters.
    const done = controller.deleteDevice(target, messages);
    await flush();
    // The row key is id, two underscores and MAC. The flush above was needed to get past the
    // awaited confirmation.
    expect([...controller.getSnapshot().hidden]).toEqual(['0042__AA']);
    // The id stays a string, so its leading zeros survive.
    expect(service.deleteDevice).toHaveBeenCalledWith('0042');

    removal.resolve(undefined);
    await done;
    expect(messages.toasts).toEqual(['删除成功']);
    // One fetch from `initData` and one after the deletion. The key leaves `hidden` only after
    // that second one, so the old row cannot flash up in between.
    expect(service.fetchDevices).toHaveBeenCalledTimes(2);
    expect(controller.getSnapshot().hidden.size).toBe(0);
  });

  test('a failure brings the row back with the reason', async () => {
    const { controller, service } = setup();
    service.deleteDevice.mockRejectedValueOnce(new TransportError(TransportErrorKind.badResponse, { error: new ApiException(500, '设备不存在') }));
    const messages = ui(true);
    await controller.deleteDevice(device('9'), messages);
    expect(controller.getSnapshot().hidden.size).toBe(0);
    // The reason comes from the `ApiException` inside the transport error.
    expect(messages.toasts).toEqual(['删除失败：设备不存在']);
  });
});
