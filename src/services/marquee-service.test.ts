// @vitest-environment node
import { HttpClient } from './http-transport';
import { MarqueeMessage, type MarqueeValues } from '#/models/marquee-message';
import { fail, ok, type Reply } from '#/test/http-fixture';
import { afterTimeOut, neverAnswers } from '#/test/time-out';
import { MemoryPreferences, resetServiceHarness, serviceFixture } from '#/test/service-harness';
import { ApiClient, ApiException } from './api-client';
import { MARQUEE_CACHE_KEY, MarqueeCache } from './marquee-cache';
import { MarqueeService } from './marquee-service';

const API = '/api/theme/scrollingText';

/**
 * The fixture's own reset is switched off because the hook below calls `resetServiceHarness`
 * itself: it needs the preferences object which that call returns.
 */
const server = serviceFixture({ reset: false });
let preferences: MemoryPreferences;

beforeEach(async () => {
  ({ preferences } = await resetServiceHarness(server));
  // The cache gets the same preferences object that the helpers below read and write, so a test
  // can seed and inspect exactly what the service's default cache uses. This has to follow the
  // harness reset, which supplies the object.
  MarqueeCache.resetForTest(preferences);
});

/**
 * Built anew on each call, so `ApiClient.instance` is looked up at that moment and not when the
 * module loads. The cache argument is left to its default, and two calls within a test share their
 * records through it.
 */
const service = () => new MarqueeService(ApiClient.instance.httpClient);

/**
 * Puts the JSON text straight into the map, going round `MarqueeCache`, so seeding a test does not
 * depend on the code under test.
 */
function cache(records: MarqueeMessage[]): void {
  preferences.values.set(MARQUEE_CACHE_KEY, JSON.stringify(records.map((r) => r.toJson())));
}

/**
 * Returns the stored JSON as plain records, so assertions see the device's field names and time
 * texts before any model parsing. A missing key reads as an empty list.
 */
function cached(): Record<string, unknown>[] {
  return JSON.parse(preferences.values.get(MARQUEE_CACHE_KEY) ?? '[]') as Record<string, unknown>[];
}

const offline = (): void => {
  for (const path of ['list', 'save', 'update', 'delete']) server.on(path === 'list' ? 'GET' : 'POST', `${API}/${path}`, { drop: true });
};

/**
 * Sets no `updateTime` unless `extra` does; two records of equal status then compare as equal when
 * the list is sorted. The speed of 30 differs from the form's 10 and the service's fallback of 50,
 * so a mixed-up source shows.
 */
const record = (id: string, extra: Partial<ConstructorParameters<typeof MarqueeMessage>[0]> = {}) =>
  new MarqueeMessage({ id, storeId: '1001', storeName: '南山科技园店', content: `字幕${id}`, status: 1, speed: 30, ...extra });

/**
 * A null `id` makes `saveMarquee` take the save path, and passing an `id` in `extra` turns the
 * same form into an edit. `extra` is typed loosely and spread last, so a test can also feed in
 * values of the wrong type.
 */
const formValues = (extra: Record<string, unknown> = {}): MarqueeValues => ({
  id: null,
  storeId: '1001',
  storeName: '南山科技园店',
  content: '欢迎光临',
  speed: 10,
  fontColor: '#FFFFFF',
  backgroundColor: '#3B82F6',
  fontSize: 32,
  level: 20,
  startTime: '2000-01-01T08:00:00.000',
  endTime: '2000-01-01T22:30:00.000',
  status: 1,
  ...extra,
});

describe('listing', () => {
  test('a fetched list replaces the cache, even a narrowed one; a failed listing then serves it', async () => {
    cache([record('1', { storeId: '2001' }), record('2')]);
    // The answer holds none of the cached ids. After the fetch the device holds record 7 alone,
    // and record 2 is gone although it belongs to the store asked for. The numeric `orgId` 1001 is
    // stored as the text "1001", and `scrollSpeed` as `speed`.
    server.on('GET', `${API}/list`, ok({ list: [{ id: 7, orgId: 1001, orgName: '南山科技园店', content: 'x', scrollSpeed: 10 }] }));
    expect((await service().getMarqueeList(undefined, '1001')).map((m) => m.id)).toEqual(['7']);
    expect(cached()).toEqual([expect.objectContaining({ id: '7', storeId: '1001', speed: 10 })]);

    offline();
    expect((await service().getMarqueeList()).map((m) => m.id)).toEqual(['7']);
  });

  test('with the back end unreachable and nothing cached the list is empty', async () => {
    offline();
    await expect(service().getMarqueeList()).resolves.toEqual([]);
  });

  test('an unreadable cache text reads as empty and the next write replaces it', async () => {
    offline();
    preferences.values.set(MARQUEE_CACHE_KEY, '{not json');
    await expect(service().getMarqueeList()).resolves.toEqual([]);
    // Valid JSON this time, but an object where an array is expected; it has to read as empty just
    // like the broken text above.
    preferences.values.set(MARQUEE_CACHE_KEY, '{"id": 1}');
    await expect(service().getMarqueeList()).resolves.toEqual([]);
    // The back end is still dropped, so this save is kept on the device: it is pushed onto the
    // list that read as empty, which leaves one record.
    await service().saveMarquee(formValues());
    expect(cached()).toHaveLength(1);
  });

  test('filters by store and keyword, then sorts enabled first and newest first', async () => {
    const day = (d: number) => new Date(2024, 4, d);
    // The server filters nothing here, so the service must do it. "other" falls out by store and
    // "miss" by keyword; "old" matches "ABC" in its content and "new" in its store name, both
    // regardless of case. "off" has the latest date, day 3, yet comes last because status is
    // compared before time.
    server.on('GET', `${API}/list`, ok([
      record('off', { status: 0, updateTime: day(3), content: 'abc' }).toJson(),
      record('old', { updateTime: day(1), content: 'xABCx' }).toJson(),
      record('new', { updateTime: day(2), content: 'nothing', storeName: 'Abc店' }).toJson(),
      record('miss', { content: 'nothing' }).toJson(),
      record('other', { storeId: '2001', content: 'abc' }).toJson(),
    ]));
    const list = await service().getMarqueeList('ABC', '1001');
    expect(list.map((m) => m.id)).toEqual(['new', 'old', 'off']);
  });
});

describe('writes that reach the back end', () => {
  test('a new subtitle is saved with the back-end payload and appended to the cache with a local id', async () => {
    cache([record('1')]);
    server.on('POST', `${API}/save`, ok());
    await expect(service().saveMarquee(formValues())).resolves.toBe('synced');
    const [request] = server.requestsTo(`${API}/save`);
    // Compared as text, which pins the key order and the number types as well: the store id "1001"
    // goes out as a bare number. There is no `id` key because the form's id is null, and the full
    // date-times are cut down to the time of day.
    expect(request!.bodyText).toBe(
      '{"orgId":1001,"orgName":"南山科技园店","content":"欢迎光临","scrollSpeed":10,"status":1,"fontSize":32,"level":20,' +
        '"fontColor":"#FFFFFF","bgColor":"#3B82F6","startTime":"08:00:00","endTime":"22:30:00"}',
    );
    const [, added] = cached();
    // The underscore keeps `wireInteger` from reading a local id as a decimal number, and that is
    // how later switches and deletes recognise a record which stays on the device.
    expect(added!.id).toMatch(/^\d+_\d{4}$/);
    expect(added).toMatchObject({ speed: 10, startTime: '08:00:00', endTime: '22:30:00' });
    // Both times come from the one `now` taken after the send, so they are equal to the
    // millisecond.
    expect(added!.createTime).toBe(added!.updateTime);
  });

  test('an edit is sent as an update and replaces the record in its place', async () => {
    cache([record('1'), record('1812345678901234567'), record('3')]);
    server.on('POST', `${API}/update`, ok());
    // Three conversions in one edit: the id is larger than 2^53, "S-1" cannot become a number and
    // stays text, and the status "1" is text, not an integer, so `_statusOf` turns it into 0.
    await service().saveMarquee(formValues({ id: '1812345678901234567', storeId: 'S-1', content: '新内容', status: '1' }));
    const body = server.requestsTo(`${API}/update`)[0]!.bodyText;
    expect(body).toMatch(/"orgId":"S-1",/);
    expect(body).toMatch(/"status":0,/);
    // Checked on the raw text, since parsing the body into an ordinary number would round the last
    // digits and hide a changed id.
    expect(body).toMatch(/,"id":1812345678901234567}$/);
    expect(cached().map((r) => [r.id, r.content, r.status])).toEqual([
      ['1', '字幕1', 1],
      ['1812345678901234567', '新内容', 0],
      ['3', '字幕3', 1],
    ]);
  });

  test('editing a subtitle with a local id sends that id as text', async () => {
    server.on('POST', `${API}/update`, ok());
    // Unlike a switch or a delete, an edit is sent even when its id is local; `wireInteger` gives
    // undefined for it, and the payload falls back to the text.
    await service().saveMarquee(formValues({ id: '1700000000000_0042' }));
    expect(server.requestsTo(`${API}/update`)[0]!.body).toMatchObject({ id: '1700000000000_0042' });
  });

  test('a switch sends the whole record with the new status and keeps the cached speed', async () => {
    cache([record('5', { speed: 10, fontColor: '#FF0000' })]);
    server.on('POST', `${API}/update`, ok());
    await expect(service().setMarqueeStatus('5', 0)).resolves.toBe('synced');
    // The body is built from the cached record, so a switch needs no form values. Fields the
    // record does not have, such as `fontSize`, are left out.
    expect(server.requestsTo(`${API}/update`)[0]!.body).toEqual({
      id: 5, orgId: 1001, orgName: '南山科技园店', content: '字幕5', scrollSpeed: 10, fontColor: '#FF0000', status: 0,
    });
    expect(cached()[0]).toMatchObject({ status: 0, speed: 10 });
    expect(cached()[0]!.updateTime).not.toBeNull();
  });

  test('a delete sends the exact id and removes every copy from the cache', async () => {
    // The same id is stored twice on purpose: deleting filters the whole list, whereas edits and
    // switches change just the first match.
    cache([record('1812345678901234567'), record('2'), record('1812345678901234567')]);
    server.on('POST', `${API}/delete`, ok());
    await service().deleteMarquee('1812345678901234567');
    expect(server.requestsTo(`${API}/delete`)[0]!.bodyText).toBe('{"ids":[1812345678901234567]}');
    expect(cached().map((r) => r.id)).toEqual(['2']);
  });

  test('a local id is switched and deleted on the device only, and an unknown id is left alone', async () => {
    cache([record('1700000000000_0042', { status: 0 })]);
    await expect(service().setMarqueeStatus('1700000000000_0042', 1)).resolves.toBe('keptOnDevice');
    expect(cached()[0]).toMatchObject({ status: 1 });
    const before = preferences.values.get(MARQUEE_CACHE_KEY);
    // "99" would be a valid server id, but no cached record has it. The service returns before
    // sending because it would have no record to build the body from.
    await expect(service().setMarqueeStatus('99', 1)).resolves.toBe('unchanged');
    expect(preferences.values.get(MARQUEE_CACHE_KEY)).toBe(before);
    await expect(service().deleteMarquee('1700000000000_0042')).resolves.toBe('keptOnDevice');
    expect(cached()).toEqual([]);
    // Covers the whole test: neither the local switch and delete nor the unknown id caused a
    // request.
    expect(server.requests).toEqual([]);
  });
});

describe('refused and unreachable writes', () => {
  // Each row gives a name, the last part of the path and the call. Edit and switch share the
  // update path, and all but the save act on record 5, which the tests below put in the cache
  // first.
  const writes: [string, string, (s: MarqueeService) => Promise<unknown>][] = [
    ['save', 'save', (s) => s.saveMarquee(formValues())],
    ['edit', 'update', (s) => s.saveMarquee(formValues({ id: '5', content: '改' }))],
    ['switch', 'update', (s) => s.setMarqueeStatus('5', 0)],
    ['delete', 'delete', (s) => s.deleteMarquee('5')],
  ];

  describe.each(writes)('%s', (_name, path, write) => {
    // A refusal can come inside an envelope or as an HTTP error status. Both must end as the same
    // exception type, carrying the code and the back end's own text.
    test.each<[string, Reply, number]>([
      ['an envelope refusal', fail(500, '字幕内容包含敏感词'), 500],
      ['an HTTP 400 with the back end text', { status: 400, json: { code: 400, msg: '字幕内容包含敏感词' } }, 400],
    ])('%s raises the back end text and leaves the cache as it was', async (_case, reply, code) => {
      cache([record('5')]);
      const before = preferences.values.get(MARQUEE_CACHE_KEY);
      server.on('POST', `${API}/${path}`, reply);
      await expect(write(service())).rejects.toEqual(new ApiException(code, '字幕内容包含敏感词'));
      // The stored text is identical because the send comes before the cache update, and a refusal
      // thrown from `_send` skips that update.
      expect(preferences.values.get(MARQUEE_CACHE_KEY)).toBe(before);
    });

    // A 503 counts as unreachable although an answer did arrive, in contrast to the 400 above,
    // which is a refusal.
    test.each<[string, Reply]>([
      ['no connection', { drop: true }],
      ['an HTTP 503', { status: 503, raw: 'unavailable' }],
    ])('%s keeps the change on the device', async (_case, reply) => {
      cache([record('5')]);
      const before = preferences.values.get(MARQUEE_CACHE_KEY);
      server.on('POST', `${API}/${path}`, reply);
      await expect(write(service())).resolves.toBe('keptOnDevice');
      expect(preferences.values.get(MARQUEE_CACHE_KEY)).not.toBe(before);
    });
  });

  test('a time-out keeps the change on the device', async () => {
    server.on('POST', `${API}/delete`, neverAnswers);
    cache([record('5'), record('6')]);
    // The base URL ends in "/api" because the service's paths start at "/theme". Only the client
    // is replaced; the cache is still the shared default, so `cached()` sees the result.
    const slow = new MarqueeService(new HttpClient({ baseURL: server.origin + '/api', timeout: 100 }));
    await expect(afterTimeOut(server, 100, () => slow.deleteMarquee('5'))).resolves.toBe('keptOnDevice');
    expect(cached().map((r) => r.id)).toEqual(['6']);
  });
});

describe('the preferences store', () => {
  test('a failing store fails the operation and leaves the cache untouched', async () => {
    cache([record('5')]);
    const before = preferences.values.get(MARQUEE_CACHE_KEY);
    preferences.failWrites = true;
    server.on('POST', `${API}/update`, ok());
    server.on('GET', `${API}/list`, ok([]));
    // The back end accepts the update, and it is the cache step afterwards that rejects. The
    // caller therefore gets the storage error and not "synced".
    await expect(service().setMarqueeStatus('5', 0)).rejects.toThrow('preferences unavailable');
    // A storage failure is not handled like a failed fetch: `replace` is awaited outside any
    // fallback, so its error reaches the caller.
    await expect(service().getMarqueeList()).rejects.toThrow('preferences unavailable');
    expect(preferences.values.get(MARQUEE_CACHE_KEY)).toBe(before);
  });

  test('overlapping changes all survive', async () => {
    // Reads answer late and the back end fails all three writes at once, so steps
    // that were not serialised would each read the same old list.
    const slow = new (class extends MemoryPreferences {
      override get(key: string): Promise<string | undefined> {
        // The value is taken at the moment of the call and handed over 30 ms later, so a change
        // written in between is not seen by that reader.
        const value = this.values.get(key);
        return new Promise((resolve) => setTimeout(() => resolve(value), 30));
      }
    })();
    slow.values.set(MARQUEE_CACHE_KEY, JSON.stringify([record('5').toJson(), record('1700000000000_0001').toJson()]));
    MarqueeCache.resetForTest(slow);
    // Three is the number of requests to expect: two saves and one delete. The switch concerns a
    // local id and sends nothing, so waiting for a fourth would hang.
    const together = async (): Promise<Reply> => {
      await server.waitForRequests(3);
      return { drop: true };
    };
    server.on('POST', `${API}/save`, together).on('POST', `${API}/delete`, together);
    await Promise.all([
      service().saveMarquee(formValues({ content: 'A' })),
      service().saveMarquee(formValues({ content: 'B' })),
      service().deleteMarquee('5'),
      service().setMarqueeStatus('1700000000000_0001', 0),
    ]);
    // Read from `slow` directly, because `cached()` looks at the preferences object from the setup
    // hook, which this test has replaced.
    const after = JSON.parse(slow.values.get(MARQUEE_CACHE_KEY)!) as Record<string, unknown>[];
    // The two failed saves land in the order their failures arrive, which the connections decide.
    const [kept, ...saved] = after.map((r) => [r.content, r.status]);
    // Record 5 is deleted and the saves are appended, so the local record comes first, with its
    // status switched from 1 to 0.
    expect(kept).toEqual(['字幕1700000000000_0001', 0]);
    expect(saved.sort()).toEqual([
      ['A', 1],
      ['B', 1],
    ]);
  });

  test('clearing forgets the list', async () => {
    cache([record('5')]);
    await MarqueeCache.instance.clear();
    // Clearing must remove the key itself; a stored empty list would read the same through
    // `cached()`, which is why the map is asked.
    expect(preferences.values.has(MARQUEE_CACHE_KEY)).toBe(false);
  });
});
