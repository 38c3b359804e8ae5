// @vitest-environment node
import { DeviceNotFoundException, DeviceStatus } from '#/models/device';
import { fail, ok, type Reply } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { ApiClient, ApiException, formatApiError, TransportError } from './api-client';
import { DeviceService } from './device-service';

/**
 * Requests are read back by position in server.requests. Checks such as toHaveLength(1) hold only
 * if that log starts empty for each test.
 */
const server = serviceFixture();
let service: DeviceService;

// The constructor takes the HTTP client from ApiClient.instance when it runs, so the service is
// built in this hook; one built at module load would keep whichever client existed then.
beforeEach(() => {
  service = new DeviceService();
});

/**
 * Paths here carry the /api prefix that the service's own paths, such as /device/info/delete,
 * leave out.
 */
const LIST = '/api/device/info/list';

/** Query without the client's time stamp (checked separately). */
function queryOf(index = 0): Record<string, string> {
  // Works on a copy, so that deleting t leaves the recorded request whole for the check of the
  // time stamp itself.
  const rest = { ...server.requests[index]!.query };
  delete rest.t;
  return rest;
}

describe('requests', () => {
  // Each row is one service call and the single request it must cause. Rows with GET are compared
  // by query, the others by raw body text, so property order and the written form of numbers count
  // as well.
  const cases: {
    name: string;
    call: (s: DeviceService) => Promise<unknown>;
    method: string;
    path: string;
    query?: Record<string, string>;
    body?: string;
  }[] = [
    { name: 'fetchDevices defaults', call: (s) => s.fetchDevices(), method: 'GET', path: LIST, query: { page: '1', limit: '100' } },
    {
      name: 'fetchDevices with every filter',
      // The parameters are expected in the order the service adds them, not the order of the
      // options: page and limit first, then the filters that are set.
      call: (s) => s.fetchDevices({ mac: 'AA:BB', deviceSn: 'SN1', storeOrgId: '9', limit: 5 }),
      method: 'GET',
      path: LIST,
      query: { page: '1', limit: '5', mac: 'AA:BB', deviceSn: 'SN1', storeOrgId: '9' },
    },
    { name: 'total count', call: (s) => s.fetchDeviceTotalCount(), method: 'GET', path: LIST, query: { page: '1', limit: '1' } },
    {
      name: 'count by status',
      // Counting reads only the reported total, so one row is enough.
      call: (s) => s.fetchDeviceCountByStatus('offline'),
      method: 'GET',
      path: LIST,
      query: { page: '1', limit: '1', status: 'offline' },
    },
    {
      name: 'group list',
      // The one store id goes out under two names, orgId and storeId, and the page size is fixed
      // at 20.
      call: (s) => s.getDeviceGroupList('77', { page: 3 }),
      method: 'GET',
      path: '/api/device/group/list',
      query: { page: '3', limit: '20', orgId: '77', storeId: '77' },
    },
    { name: 'delete numeric id', call: (s) => s.deleteDevice('42'), method: 'POST', path: '/api/device/info/delete', body: '[42]' },
    { name: 'delete text id', call: (s) => s.deleteDevice('a1'), method: 'POST', path: '/api/device/info/delete', body: '["a1"]' },
    { name: 'delete zero-padded id', call: (s) => s.deleteDevice('007'), method: 'POST', path: '/api/device/info/delete', body: '["007"]' },
    {
      name: 'delete id beyond 2^53 keeps its digits',
      // As a JavaScript number this id would be written 1234567890123456800. It is sent as a bare
      // literal that keeps its digits, while "007" above stays text because a leading zero does
      // not match the whole-number pattern.
      call: (s) => s.deleteDevice('1234567890123456789'),
      method: 'POST',
      path: '/api/device/info/delete',
      body: '[1234567890123456789]',
    },
    {
      name: 'save device unchanged',
      call: (s) => s.saveDeviceInfo({ mac: 'M', extra: [1] }),
      method: 'POST',
      path: '/api/device/info/save',
      body: '{"mac":"M","extra":[1]}',
    },
    {
      name: 'update device unchanged',
      call: (s) => s.updateDevice({ id: '1', roomId: '301' }),
      method: 'POST',
      path: '/api/device/info/update',
      body: '{"id":"1","roomId":"301"}',
    },
    {
      name: 'command by MAC with data',
      // The MAC is the last argument but the first property of the body.
      call: (s) => s.sendCommandByMac('volume', { vol: 30 }, 'AA'),
      method: 'POST',
      path: '/api/device/command/sendByMac',
      body: '{"mac":"AA","command":"volume","data":{"vol":30}}',
    },
    {
      name: 'command by organisation without data',
      // Missing data must become an empty object; an undefined property would vanish from the JSON
      // and the body would have no data key.
      call: (s) => s.sendCommandByOrg('reboot', undefined, '5'),
      method: 'POST',
      path: '/api/device/command/sendByOrg',
      body: '{"orgId":"5","command":"reboot","data":{}}',
    },
    {
      name: 'save group',
      call: (s) => s.saveDeviceGroup({ name: 'G', orgId: '5' }),
      method: 'POST',
      path: '/api/device/group/save',
      body: '{"name":"G","orgId":"5"}',
    },
    {
      name: 'update group',
      call: (s) => s.updateDeviceGroup({ id: '8', name: 'H' }),
      method: 'POST',
      path: '/api/device/group/update',
      body: '{"id":"8","name":"H"}',
    },
    {
      name: 'delete groups as texts',
      // Unlike deleteDevice, group ids stay texts even when they are whole numbers, so a 20-digit
      // id needs no special number handling.
      call: (s) => s.deleteDeviceGroups(['1', '98765432109876543210']),
      method: 'POST',
      path: '/api/device/group/delete',
      body: '{"ids":["1","98765432109876543210"]}',
    },
    {
      name: 'generate activation code',
      call: (s) => s.generateActivationCode('5', 10),
      method: 'POST',
      path: '/api/device/activationCode/generate',
      body: '{"orgId":"5","maxActivateCount":10}',
    },
    {
      name: 'reset activation code, id encoded',
      // Unencoded, the slash would split the id into two path segments. The call posts no body,
      // hence the empty text.
      call: (s) => s.resetActivationCode('a/b c'),
      method: 'POST',
      path: '/api/device/activationCode/reset/a%2Fb%20c',
      body: '',
    },
    {
      name: 'store config write',
      call: (s) => s.createOrUpdateStoreConfig({ orgId: '5', mediaVolume: 40 }),
      method: 'POST',
      path: '/api/device/storeConfig/createOrUpdate',
      body: '{"orgId":"5","mediaVolume":40}',
    },
    {
      name: 'reset store password',
      call: (s) => s.resetStoreConfigPassword('5'),
      method: 'POST',
      path: '/api/device/storeConfig/resetPassword/5',
      body: '',
    },
  ];

  test.each(cases)('$name', async ({ call, method, path, query, body }) => {
    // Both methods are answered on the path, so a call that uses the wrong one still completes and
    // fails at the method check below with a clear difference.
    server
      .on('GET', path, ok({ list: [] }))
      .on('POST', path, ok());
    await call(service);
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0]!;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    if (method === 'GET') {
      expect(request.query.t).toMatch(/^\d+$/);
      expect(queryOf()).toEqual(query);
      // toEqual ignores key order, so the names are compared again as a list to fix the order of
      // the parameters.
      expect(Object.keys(queryOf())).toEqual(Object.keys(query ?? {}));
    } else {
      // Compared as text, not parsed: parsing would round the long device id and hide whether it
      // went out as a number or a string.
      expect(request.bodyText).toBe(body);
    }
  });
});

describe('fetchDevicesByOrgSet', () => {
  // Traced through the merge: s1 puts in 7 and 1, s2 adds 2 and replaces the record of 7 in its
  // old place, s3 adds 3. The result is 7, 1, 2, 3, with 7 holding the MAC from s2.
  test('asks every store at once and merges by device id, later record in the first position', async () => {
    const answers: Record<string, unknown[]> = {
      s1: [{ id: '7', mac: 'from-s1' }, { id: '1' }],
      s2: [{ id: '2' }, { id: '7', mac: 'from-s2' }],
      s3: [{ id: '3' }],
    };
    // One promise shared by the three handlers. If the service sent its requests one after
    // another, the first answer would wait for requests that never come and the call could not
    // succeed.
    const allArrived = server.waitForRequests(3);
    server.on('GET', LIST, async (request) => {
      // Holding each answer until all three requests are in flight proves they run in parallel.
      await allArrived;
      // The rows sit inside a page object here; the other tests send them as a bare list or
      // directly under list.
      return ok({ page: { list: answers[request.query.storeOrgId!] } });
    });
    const devices = await service.fetchDevicesByOrgSet(new Set(['s1', 's2', 's3']));
    expect(devices.map((d) => d.id)).toEqual(['7', '1', '2', '3']);
    expect(devices[0]!.mac).toBe('from-s2');
    expect(server.requests.map((r) => r.query.storeOrgId)).toEqual(['s1', 's2', 's3']);
    // A partial match, because the recorded query also holds storeOrgId and the client's t.
    for (const request of server.requests) expect(request.query).toMatchObject({ page: '1', limit: '100' });
  });

  // Answers arrive as s2, s3, s1. The pages of s2 and s3 are held back until s1 has been read,
  // which keeps both the positions and the rule that the later store wins.
  test('answers coming back out of order still merge in store order', async () => {
    // The first store answers last; the third repeats one of its devices.
    const delays: Record<string, number> = { s1: 80, s2: 0, s3: 30 };
    const answers: Record<string, unknown[]> = {
      s1: [{ id: '1' }, { id: '9', mac: 'from-s1' }],
      s2: [{ id: '2', totalCount: 0 }],
      s3: [{ id: '9', mac: 'from-s3' }, { id: '3' }],
    };
    server.on('GET', LIST, async (request) => {
      const store = request.query.storeOrgId!;
      await new Promise((resolve) => setTimeout(resolve, delays[store]));
      // Only s3 claims more than it sends, 5 against 2 rows, so it alone is cut. The totalCount
      // inside the s2 row belongs to a device record and is not read as the page's total.
      return ok({ list: answers[store], totalCount: store === 's3' ? 5 : answers[store]!.length });
    });
    const { devices, cutStoreIds } = await service.fetchStoreDevices(['s1', 's2', 's3']);
    // Device 9 keeps the position s1 gave it but carries the record from s3. The empty part after
    // the other ids is a missing MAC, read as empty text.
    expect(devices.map((d) => `${d.id}:${d.mac}`)).toEqual(['1:', '9:from-s3', '2:', '3:']);
    expect([...cutStoreIds]).toEqual(['s3']);
  });

  test('one failing store fails the whole call, after all requests have finished', async () => {
    // Counts the stores that answered normally. The refusal comes at once and the other two take
    // 30 ms, so a count of 2 when the error is caught shows that the call waited for them.
    let finished = 0;
    server.on('GET', LIST, async (request) => {
      if (request.query.storeOrgId === 'bad') return fail(500, '门店不可用');
      await new Promise((resolve) => setTimeout(resolve, 30));
      finished++;
      return ok([{ id: request.query.storeOrgId }]);
    });
    const error: unknown = await service.fetchDevicesByOrgSet(['a', 'bad', 'c']).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    // The back end's refusal travels inside the TransportError as an ApiException with its code
    // and message.
    expect((error as TransportError).error).toEqual(new ApiException(500, '门店不可用'));
    expect(finished).toBe(2);
  });

  test('keeps six requests in flight, each timed from when it is sent; a store that never answers still fails', async () => {
    // Far below the 1000 ms of the hanging store, yet above the 60 ms of a normal answer, so only
    // a request whose time also ran while queued, or the hanging one, can exceed it.
    ApiClient.instance.httpClient.defaults.timeout = 150;
    let inFlight = 0;
    let most = 0;
    server.on('GET', LIST, async (request) => {
      inFlight++;
      most = Math.max(most, inFlight);
      // Each answer takes 60 ms: twenty stores take four rounds, longer than one time-out.
      await new Promise((resolve) => setTimeout(resolve, request.query.storeOrgId === 'hangs' ? 1000 : 60));
      inFlight--;
      return ok({ list: [{ id: request.query.storeOrgId }], totalCount: 1 });
    });
    const stores = Array.from({ length: 20 }, (_, i) => `s${i}`);
    const { devices } = await service.fetchStoreDevices(stores);
    expect(devices.map((d) => d.id)).toEqual(stores);
    // An exact value checks both sides: more than six would break the limit, fewer would mean that
    // slots stay idle.
    expect(most).toBe(6);

    // The hanging store occupies one slot, and its time-out fails the call although s1 and s2
    // succeed.
    const error: unknown = await service.fetchStoreDevices(['s1', 'hangs', 's2']).catch((e: unknown) => e);
    expect(formatApiError(error)).toBe('连接超时，请检查网络');
  });

  // A total of 240 over 2 rows is cut. Without a total, which reads as 0, 100 rows fill the page
  // and count as cut, while 1 row does not. A total of 100 over 100 rows proves the page complete.
  test.each([
    { name: 'a total above its rows', answer: { list: [{ id: '1' }, { id: '2' }], totalCount: 240 }, cut: true },
    { name: 'a full page without a total', answer: Array.from({ length: 100 }, (_, i) => ({ id: String(i) })), cut: true },
    { name: 'a full page whose total is its rows', answer: { list: Array.from({ length: 100 }, (_, i) => ({ id: String(i) })), totalCount: 100 }, cut: false },
    { name: 'a short page', answer: [{ id: '1' }], cut: false },
  ])('a store with $name is cut: $cut', async ({ answer, cut }) => {
    // The first store answers with no rows and no total, so it also checks that an empty page is
    // not taken for a cut one.
    server.on('GET', LIST, (request) => ok(request.query.storeOrgId === 's2' ? answer : []));
    const { cutStoreIds } = await service.fetchStoreDevices(['s1', 's2']);
    expect([...cutStoreIds]).toEqual(cut ? ['s2'] : []);
  });

  // Without the special case for an empty set, no store would be asked and the result would be an
  // empty list.
  test('an empty set asks for the unfiltered first page', async () => {
    server.on('GET', LIST, ok([{ id: '1' }]));
    expect(await service.fetchDevicesByOrgSet([])).toHaveLength(1);
    expect(queryOf()).toEqual({ page: '1', limit: '100' });
  });
});

describe('fetchDeviceById', () => {
  const DETAIL = '/api/device/info/info/5';

  // Two requests run in turn: the detail, then a one-row list query with the MAC taken from the
  // detail. The list row has no lastSyncTime, so the detail's value remains. Month 4 in the
  // expected date is May, and the text is read as local time.
  test('status comes from the list lookup by MAC; a missing list heartbeat keeps the detail one', async () => {
    server
      .on('GET', DETAIL, ok({ id: '5', mac: 'AA:BB', status: 'online', lastSyncTime: '2024-05-01 10:00:00' }))
      .on('GET', LIST, ok([{ id: '5', mac: 'AA:BB', status: 'offline' }]));
    const device = await service.fetchDeviceById('5');
    expect(device.status).toBe(DeviceStatus.offline);
    expect(device.lastSyncTime).toEqual(new Date(2024, 4, 1, 10, 0, 0));
    expect(queryOf(1)).toEqual({ page: '1', limit: '1', mac: 'AA:BB' });
  });

  // The refresh is optional: its error is swallowed, and the status stays the warning given by the
  // detail.
  test('a failing status lookup returns the detail unchanged', async () => {
    server
      .on('GET', DETAIL, ok({ id: '5', mac: 'AA', status: 'warning' }))
      .on('GET', LIST, { status: 502 });
    expect((await service.fetchDeviceById('5')).status).toBe(DeviceStatus.warning);
  });

  // The lookup is keyed by MAC, so without one the detail request stays the only one.
  test('no MAC: no status lookup', async () => {
    server.on('GET', DETAIL, ok({ id: '5' }));
    await service.fetchDeviceById('5');
    expect(server.requests).toHaveLength(1);
  });

  // Three ways to the same exception type. A refusal keeps the back end's own message and adds the
  // id in full-width brackets; a plain HTTP failure gets a fixed text with the id, as does a
  // successful answer that is not an object.
  test.each<[string, Reply, string]>([
    ['data part not an object', ok([{ id: '5' }]), '未找到设备：5'],
    ['envelope refusal', fail(500, '设备不存在'), '设备不存在（5）'],
    ['HTTP error status', { status: 500 }, '设备详情加载失败：5'],
  ])('%s', async (_name, reply, message) => {
    server.on('GET', DETAIL, reply);
    const error: unknown = await service.fetchDeviceById('5').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DeviceNotFoundException);
    // String(error) must give the bare message, with no class name in front.
    expect(String(error)).toBe(message);
  });

  // Left as they are, the slash would start a new segment and the question mark a query. The dots
  // need no escape and stay.
  test('the id is percent-encoded as one path segment', async () => {
    server.on('GET', '/api/device/info/info/a%2F..%3F', ok({ id: 'x' }));
    expect((await service.fetchDeviceById('a/..?')).id).toBe('x');
  });
});

describe('objects that must be objects', () => {
  test.each([
    ['activation code', '/api/device/activationCode/info/5', (s: DeviceService) => s.getActivationCodeInfo('5'), '激活码信息加载失败：5'],
    ['store configuration', '/api/device/storeConfig/info/5', (s: DeviceService) => s.getStoreConfig('5'), '门店配置加载失败：5'],
  ])('%s: the object itself, else a not-found failure', async (_name, path, call, message) => {
    // Unknown fields and nested objects must come back as received, since the service returns the
    // data without mapping it to a model.
    server.on('GET', path, ok({ code: 'X1', nested: { a: 1 } }));
    expect(await call(service)).toEqual({ code: 'X1', nested: { a: 1 } });
    // The same path is registered again, so the second call gets null, which is not a JSON object
    // and must be rejected.
    server.on('GET', path, ok(null));
    await expect(call(service)).rejects.toThrow(new DeviceNotFoundException(message));
  });
});

describe('count rule', () => {
  // The top-level total is tried before the page's. Text that is no whole number counts as 0 and
  // ends the search, so "x" hides the 30 in the page. A fraction counts as absent, so 1.5 gives
  // way to the page's "4". A bare list has no total and gives 0.
  test.each<[string, unknown, number]>([
    ['integer', { totalCount: 12 }, 12],
    ['whole-number text', { totalCount: '12' }, 12],
    ['other text stops at 0', { totalCount: 'x', page: { totalCount: 30 } }, 0],
    ['from the page object', { list: [], page: { totalCount: 30 } }, 30],
    ['fraction falls through to the page', { totalCount: 1.5, page: { totalCount: '4' } }, 4],
    ['a list', [{ id: 1 }], 0],
    ['nothing', {}, 0],
  ])('%s', async (_name, data, count) => {
    server.on('GET', LIST, ok(data));
    expect(await service.fetchDeviceTotalCount()).toBe(count);
  });

  // A failure must reach the caller; turned into 0, it would look like a store with no such
  // devices.
  test('a failed request fails the count', async () => {
    server.on('GET', LIST, fail(500, 'x'));
    await expect(service.fetchDeviceCountByStatus('online')).rejects.toBeInstanceOf(TransportError);
  });
});

describe('binding by scan', () => {
  // Two calls but one request in the log: the lookup returns early on an empty MAC, both when
  // called directly and from within the binding. Empty group and room are left out of the body
  // instead of being sent as empty texts.
  test('an empty MAC asks nothing and saves a new device', async () => {
    server.on('POST', '/api/device/info/save', ok());
    expect(await service.fetchDeviceByMac('')).toBeUndefined();
    await service.activateDeviceByScan('', '', '', '9');
    expect(server.requests.map((r) => r.path)).toEqual(['/api/device/info/save']);
    expect(server.requests[0]!.bodyText).toBe('{"mac":"","orgId":"9","storeOrgId":"9"}');
  });

  // The arguments are group, MAC, room and store. The update uses the id found by the lookup, and
  // the room number is sent as roomId; store 9 does not appear in the body.
  test('a known device is updated with group and room, without the store', async () => {
    server.on('GET', LIST, ok([{ id: '11', mac: 'AA' }])).on('POST', '/api/device/info/update', ok());
    await service.activateDeviceByScan('3', 'AA', '301', '9');
    expect(queryOf(0)).toEqual({ page: '1', limit: '1', mac: 'AA' });
    expect(server.requests[1]!.bodyText).toBe('{"id":"11","mac":"AA","groupId":"3","roomId":"301"}');
  });

  // An empty list means that no device was found, so the store id is sent as both orgId and
  // storeOrgId. The empty room adds no roomId.
  test('an unknown device is registered in the store', async () => {
    server.on('GET', LIST, ok([])).on('POST', '/api/device/info/save', ok());
    await service.activateDeviceByScan('3', 'AA', '', '9');
    expect(server.requests[1]!.bodyText).toBe('{"mac":"AA","orgId":"9","storeOrgId":"9","groupId":"3"}');
  });
});
