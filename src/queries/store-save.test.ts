// @vitest-environment node
import { StoreInfo } from '#/models/store-info';
import { ApiClient, ApiException, TransportError, TransportErrorKind } from '#/services/api-client';
import { DeviceService } from '#/services/device-service';
import { OrgService } from '#/services/org-service';
import { fail, ok, type RecordedRequest } from '#/test/http-fixture';
import { failureText, FailureRules } from '#/services/failure-text';
import { afterTimeOut, neverAnswers } from '#/test/time-out';
import { resetServiceHarness, serviceFixture, type ServiceHarness } from '#/test/service-harness';
import { buildStorePayload, type StoreFormValues } from './store-save-payload';
import { isBackendRefusal, sendStoreSave, type StoreSaveOutcome } from './store-save';

/**
 * A new store goes to SAVE and an edit to UPDATE; the other three are follow-ups, sent in this
 * order once the store is saved.
 */
const SAVE = '/api/sys/org/save';
const UPDATE = '/api/sys/org/update';
const THEME = '/api/sys/store/setTheme';
const REGION = '/api/sys/store/setRegion';
const CODE = '/api/device/activationCode/generate';

const NAMES: Record<string, string> = { '440000': '广东省', '440300': '深圳市', '440305': '南山区' };
/**
 * An unknown code gives '', which the payload builder takes as having no name.
 */
const nameOf = (code: string): string => NAMES[code] ?? '';

const server = serviceFixture({ reset: false });
let harness: ServiceHarness;

beforeEach(async () => {
  // Kept for the test that makes preference writes fail.
  harness = await resetServiceHarness(server);
});

/**
 * A complete form for a new store. The padded texts let the payload tests see the trimming, and
 * the count '5' differs from the empty initial count.
 */
function values(overrides: Partial<StoreFormValues> = {}): StoreFormValues {
  return {
    store: undefined,
    parentId: '100',
    name: '  新店  ',
    phone: ' 13800000000 ',
    detail: ' 科技园1号 ',
    countText: '5',
    initialCountText: '',
    provinceCode: '440000',
    cityCode: '440300',
    districtCode: '440305',
    themeId: 'ocean',
    ...overrides,
  };
}

interface Run {
  /** How a save that went through ended; none when it failed. */
  readonly outcome: StoreSaveOutcome | undefined;
  /** The reason of a failed save. */
  readonly failure: string | undefined;
  readonly log: string[];
}

/**
 * Turns a rejected save into its failure text, so that a test can read the log and the requests of
 * a failed save too.
 */
async function run(form: StoreFormValues): Promise<Run> {
  const log: string[] = [];
  try {
    const outcome = await sendStoreSave(form, {
      orgService: new OrgService(),
      deviceService: new DeviceService(),
      nameOf,
      log: (line) => log.push(line),
    });
    return { outcome, failure: undefined, log };
  } catch (error) {
    return { outcome: undefined, failure: failureText(error, FailureRules.message()), log };
  }
}

/**
 * The defaults describe a save that generated no code and has no error to show for it.
 */
const saved = (codeGenerated = false, activationError?: string): StoreSaveOutcome => ({ codeGenerated, activationError });

/**
 * In order of arrival, so comparing the whole list also proves that no other request was sent.
 */
const paths = (): string[] => server.requests.map((r) => `${r.method} ${r.path}`);
const bodyOf = (r: RecordedRequest | undefined): Record<string, unknown> => (r?.body ?? {}) as Record<string, unknown>;

describe('store payload', () => {
  test('primary form of a new store: keys in order, trimmed texts, names and count', () => {
    const payload = buildStorePayload(values(), 'primary', nameOf);
    // Object.keys gives such names in the order they were assigned, so this list pins the order of
    // assignments in the builder. A new store has no id or orgId in front.
    expect(Object.keys(payload)).toEqual([
      'parentId', 'name', 'type', 'orderNo', 'status', 'contactPhone', 'address', 'addressDetail',
      'provinceCode', 'cityCode', 'districtCode', 'province', 'city', 'district', 'themeId', 'groupLimit', 'storeProfile',
    ]);
    // The address joins province, city, district and detail without separators, while
    // addressDetail holds the trimmed detail alone.
    expect(payload).toMatchObject({
      name: '新店',
      type: 'STORE',
      status: 'ACTIVE',
      contactPhone: '13800000000',
      address: '广东省深圳市南山区科技园1号',
      addressDetail: '科技园1号',
      groupLimit: 5,
    });
    expect(payload.storeProfile).toEqual({
      storeName: '新店', phone: '13800000000', address: '科技园1号', province: '广东省', city: '深圳市', district: '南山区',
    });
  });

  test('fallback form of an edit: id and orgId first, type 3 and status 1', () => {
    // The id has 19 digits, more than a JavaScript number holds exactly, so it has to stay text
    // all the way into the payload.
    const store = new StoreInfo({ orgId: '1812345678901234567', name: 'old' });
    const payload = buildStorePayload(values({ store }), 'fallback', nameOf);
    expect(Object.keys(payload).slice(0, 3)).toEqual(['id', 'orgId', 'parentId']);
    expect(payload).toMatchObject({ id: '1812345678901234567', orgId: '1812345678901234567', type: 3, status: 1 });
  });

  // Only a whole number above 0 is sent as a limit; text that is no whole number counts as 0.
  test.each(['0', '', 'abc', '-2', ' 3.5 '])('terminal count %j adds no groupLimit', (countText) => {
    expect(buildStorePayload(values({ countText }), 'primary', nameOf)).not.toHaveProperty('groupLimit');
  });

  test('codes without names and no theme leave their keys out', () => {
    // Three kinds of gap: an empty district code drops both code and name, city '999' keeps its
    // code but has no name to send, and an undefined theme drops its key. The address then skips
    // city and district.
    const payload = buildStorePayload(values({ districtCode: '', themeId: undefined, cityCode: '999' }), 'primary', nameOf);
    expect(payload).toHaveProperty('cityCode', '999');
    expect(payload).not.toHaveProperty('city');
    expect(payload).not.toHaveProperty('districtCode');
    expect(payload).not.toHaveProperty('themeId');
    expect(payload.address).toBe('广东省科技园1号');
  });
});

describe('save sequence', () => {
  test('a new store: create, theme, region, activation code, all for the answered id', async () => {
    server
      .on('POST', SAVE, ok({ orgId: '7001' }))
      .on('POST', THEME, ok())
      .on('POST', REGION, ok())
      .on('POST', CODE, ok());
    const result = await run(values());
    expect(paths()).toEqual([`POST ${SAVE}`, `POST ${THEME}`, `POST ${REGION}`, `POST ${CODE}`]);
    // The form of a new store holds no id, so '7001' can only come from the answer to the first
    // request.
    expect(bodyOf(server.requests[1])).toEqual({ orgId: '7001', themeId: 'ocean' });
    // The region request carries the codes and the trimmed detail, not the region names.
    expect(bodyOf(server.requests[2])).toEqual({
      orgId: '7001', provinceCode: '440000', cityCode: '440300', districtCode: '440305', addressDetail: '科技园1号',
    });
    // The count text '5' arrives as the number 5.
    expect(bodyOf(server.requests[3])).toEqual({ orgId: '7001', maxActivateCount: 5 });
    expect(result.outcome).toEqual(saved(true));
    // A save accepted at the first attempt logs its payload and nothing else. The payload begins
    // with parentId because a new store has no id to put before it.
    expect(result.log).toEqual([expect.stringMatching(/^\[StoreForm\] save payload: \{"parentId":"100"/)]);
  });

  test('an edit whose answer has no id: theme and region go to the store id, no activation code', async () => {
    // The answer holds no id, so the follow-ups have to take '1001' from the edited store.
    server.on('POST', UPDATE, ok(null)).on('POST', THEME, ok()).on('POST', REGION, ok());
    const store = new StoreInfo({ orgId: '1001', name: 'old' });
    const result = await run(values({ store }));
    // The count did change here, from '' to '5', yet no code is asked for. The edit table further
    // down has a similar change whose answer does carry an id, and there the code request is sent.
    expect(paths()).toEqual([`POST ${UPDATE}`, `POST ${THEME}`, `POST ${REGION}`]);
    expect(bodyOf(server.requests[1]).orgId).toBe('1001');
    expect(result.outcome).toEqual(saved());
  });

  test('a refused primary form is sent again in the fallback form; follow-ups run once, after it', async () => {
    let saves = 0;
    // The counter makes only the first attempt fail. The 500 in fail() is a code inside an answer
    // that arrived, which counts as a refusal, unlike an HTTP status of 500 or above.
    server
      .on('POST', SAVE, () => (++saves === 1 ? fail(500, '组织类型不正确') : ok({ orgId: '7002' })))
      .on('POST', THEME, ok())
      .on('POST', REGION, ok())
      .on('POST', CODE, ok());
    const result = await run(values());
    expect(paths()).toEqual([`POST ${SAVE}`, `POST ${SAVE}`, `POST ${THEME}`, `POST ${REGION}`, `POST ${CODE}`]);
    // Both attempts go to the same path; only the spelling of type and status tells the forms
    // apart.
    expect(bodyOf(server.requests[0])).toMatchObject({ type: 'STORE', status: 'ACTIVE' });
    expect(bodyOf(server.requests[1])).toMatchObject({ type: 3, status: 1 });
    // Index 0 is the payload of the primary attempt, so its failure comes second.
    expect(result.log[1]).toBe('[StoreForm] primary save failed: 组织类型不正确');
    expect(result.outcome).toEqual(saved(true));
  });

  test('an HTTP 4xx refusal also leads to the fallback form; both refused shows the second reason', async () => {
    let saves = 0;
    server.on('POST', SAVE, () =>
      ++saves === 1 ? { status: 400, json: { code: 400, msg: 'bad' } } : fail(500, '上级组织不存在'),
    );
    const result = await run(values());
    // With both forms refused there is no saved store, so no follow-up may be sent.
    expect(paths()).toEqual([`POST ${SAVE}`, `POST ${SAVE}`]);
    expect(result.failure).toBe('上级组织不存在');
    // One line for each form: the first reason stays in the log although only the second is shown.
    expect(result.log.filter((l) => l.includes('save failed'))).toHaveLength(2);
    expect(result.outcome).toBeUndefined();
  });

  test('a time-out sends no fallback: the store may exist already', async () => {
    // The same 150 is handed to afterTimeOut below; change both together.
    ApiClient.instance.httpClient.defaults.timeout = 150;
    server.on('POST', SAVE, neverAnswers);
    const result = await afterTimeOut(server, 150, () => run(values()));
    // The back end may have carried out a request whose answer never came, so a second create
    // could add the store twice.
    expect(server.requestsTo(SAVE)).toHaveLength(1);
    expect(result.failure).toBe('连接超时，请检查网络');
    expect(result.outcome).toBeUndefined();
  });

  test.each([
    ['a dropped connection', { drop: true }],
    ['a server error', { status: 502, json: { code: 502, msg: 'gateway' } }],
  ])('%s sends no fallback', async (_name, reply) => {
    server.on('POST', SAVE, reply);
    const result = await run(values());
    // Neither reply says that the form was refused, so as with the time-out a second create is not
    // risked.
    expect(server.requestsTo(SAVE)).toHaveLength(1);
    expect(result.outcome).toBeUndefined();
  });

  test('nothing of the store is kept on the device: a preferences store that refuses writes changes nothing', async () => {
    server.on('POST', SAVE, ok({ orgId: '7003' }));
    harness.preferences.failWrites = true;
    const result = await run(values());
    // Only the first path is checked, because no replies are set up for the follow-ups in this
    // test.
    expect(paths()[0]).toBe(`POST ${SAVE}`);
    expect(result.outcome).toBeDefined();
    expect(harness.preferences.values.size).toBe(0);
  });

  test('follow-up failures never fail the save; a failed code keeps its reason in the success dialog', async () => {
    server
      .on('POST', SAVE, ok({ orgId: '7004' }))
      .on('POST', THEME, fail(500, 'theme down'))
      .on('POST', REGION, fail(500, 'region down'))
      .on('POST', CODE, fail(500, '最大激活数不能超过10000'));
    const result = await run(values());
    // Each follow-up fails and the next one is still sent: none of them depends on the one before.
    expect(paths()).toEqual([`POST ${SAVE}`, `POST ${THEME}`, `POST ${REGION}`, `POST ${CODE}`]);
    // The three failures surface differently: the region's goes to the log, the theme's is left
    // out of it, and the activation code's travels in the outcome.
    expect(result.log).toContain('[StoreForm] setRegion failed: region down');
    expect(result.log.some((l) => l.includes('theme down'))).toBe(false);
    expect(result.outcome).toEqual(saved(false, '最大激活数不能超过10000'));
  });

  // Installers may hold the current code: an edit replaces it only for a new count.
  test.each([
    ['unchanged count', '20', '20', []],
    ['same count written differently', ' 20 ', '20', []],
    ['emptied count', '', '20', []],
    ['changed count', '25', '20', [{ orgId: '1001', maxActivateCount: 25 }]],
    ['count given to a store without limit', '8', '', [{ orgId: '1001', maxActivateCount: 8 }]],
  ])('an edit with %s', async (_name, countText, initialCountText, codes) => {
    // The answer carries an id in each row, so only the two counts decide whether a code is
    // requested.
    server.on('POST', UPDATE, ok({ orgId: '1001' })).on('POST', THEME, ok()).on('POST', REGION, ok()).on('POST', CODE, ok());
    const store = new StoreInfo({ orgId: '1001', name: 'old', deviceLimit: 20 });
    const result = await run(values({ store, countText, initialCountText }));
    // An empty list means that no code request was sent. ' 20 ' against '20' is the same number
    // and '' is no count at all, while 25 against 20 sends maxActivateCount 25.
    expect(server.requestsTo(CODE).map((r) => r.body)).toEqual(codes);
    expect(result.outcome).toEqual(saved(codes.length > 0));
  });
});

// A refusal means that the back end answered and turned the data down, the one case in which
// sending the other form makes sense. After a time-out or lost connection it is unknown whether
// the store was saved.
describe('isBackendRefusal', () => {
  // The code 500 in an ApiException is a refusal, while an HTTP status 500 is not. A 401 is
  // excluded in both shapes, since another form would not bring back an expired session.
  test.each([
    ['an envelope refusal', new TransportError(TransportErrorKind.other, { error: new ApiException(500, 'x') }), true],
    ['an HTTP 422', new TransportError(TransportErrorKind.badResponse, { response: { status: 422, data: null } }), true],
    ['a bare back-end failure', new ApiException(500, 'x'), true],
    ['an expired session', new TransportError(TransportErrorKind.other, { error: new ApiException(401, '登录已过期') }), false],
    ['an HTTP 401', new TransportError(TransportErrorKind.badResponse, { response: { status: 401, data: null } }), false],
    ['an HTTP 500', new TransportError(TransportErrorKind.badResponse, { response: { status: 500, data: null } }), false],
    ['a receive time-out', new TransportError(TransportErrorKind.receiveTimeout), false],
    ['a connection error', new TransportError(TransportErrorKind.connectionError), false],
    ['a local failure', new Error('disk full'), false],
  ])('%s: %s', (_name, error, expected) => {
    expect(isBackendRefusal(error)).toBe(expected);
  });
});
