/*
 * Checks the start-up gate first as a pure decision on an address and a host list, then through
 * `enforce`, which takes both from the build settings and logs a refusal. The settings getters
 * read the environment on every access, so stubbing a variable before the call is enough and no
 * module needs reloading. Stubs are undone after each test that sets them, so none reaches the
 * next. The last group covers the settings themselves, including the request time-out.
 */
import { ProductionGuard } from './prod-guard';
import { AppConfig } from './app-config';
import { AppEnvironment, parseAppEnvironment } from './environment';

/**
 * No entry contains `prod`, so refusing one of these rests on the list alone, while the two `prod`
 * addresses below are refused without being listed.
 */
const HOSTS = ['101.34.22.18', 'quelmar.cn', 'api.quelmar.cn'];

describe('ProductionGuard.refusalFor', () => {
  // The second column is the host after normalising. For the mapped IPv6 form, 0x6522 splits into
  // 0x65 = 101 and 0x22 = 34, and 0x1612 into 22 and 18. The plain number is the same address:
  // 101·2^24 + 34·2^16 + 22·2^8 + 18 = 1696732690.
  it.each([
    ['https://api.quelmar.cn/api', 'api.quelmar.cn'],
    ['https://QUELMAR.CN/api', 'quelmar.cn'],
    ['http://101.34.22.18:8080/api', '101.34.22.18'],
    ['https://api.PROD-east.example.com/api', 'api.prod-east.example.com'],
    ['https://myproduction.example.com/api', 'myproduction.example.com'],
    // Other spellings of a listed host.
    ['https://api.quelmar.cn./api', 'api.quelmar.cn'],
    ['https://API.QUELMAR.CN../api', 'api.quelmar.cn'],
    ['https://api%2Equelmar.cn/api', 'api.quelmar.cn'],
    ['http://[::ffff:101.34.22.18]/api', '101.34.22.18'],
    ['http://[0:0:0:0:0:ffff:6522:1612]:8080/api', '101.34.22.18'],
    ['http://1696732690/api', '101.34.22.18'],
  ])('refuses %s', (url, host) => {
    expect(ProductionGuard.refusalFor(url, HOSTS)).toBe(`检测到生产环境地址 host=${host}（来自 ${url}），已强制阻断启动`);
  });

  // List entries pass through the same `normaliseHost` as the address, so neither side has to be
  // written in a canonical form.
  it('compares with list entries written with a trailing dot or in capitals', () => {
    expect(ProductionGuard.refusalFor('https://api.quelmar.cn/api', ['API.Quelmar.CN.'])).toContain('host=api.quelmar.cn');
  });

  // `/api` is what the full base URL becomes when no origin is configured, so a forgotten setting
  // blocks start-up. The `file:` and `ftp:` addresses do parse and are turned away by their
  // protocol.
  it.each(['/api', '', 'api.quelmar-ops.cn/api', '//api.quelmar-ops.cn/api', 'file:///api', 'ftp://files.example.com/api'])(
    'refuses an address that names no HTTP host: %j',
    (url) => {
      expect(ProductionGuard.refusalFor(url, HOSTS)).toBe(`后端地址无效（来自 ${url}），已强制阻断启动`);
    },
  );

  it.each([
    'http://localhost:8787/api',
    'https://staging-api.quelmar-ops.cn/api',
    'https://api.quelmar-ops.cn/api',
    // Membership is exact: a sub-domain of a listed host is not refused.
    'https://test.api.quelmar.cn/api',
    'https://quelmar.cn.example.com/api',
    'http://101.34.22.180/api',
    'http://[::1]:8787/api',
    'http://[::ffff:101.34.22.19]/api',
  ])('lets %s start', (url) => {
    expect(ProductionGuard.refusalFor(url, HOSTS)).toBeUndefined();
  });
});

describe('ProductionGuard.enforce', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('logs the refusal line and answers false for a production origin', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.stubEnv('VITE_APP_ENV', 'test');
    // The trailing slash is removed before `/api` is appended, so the logged address has a single
    // slash there.
    vi.stubEnv('VITE_API_ORIGIN_TEST', 'https://api.quelmar.cn/');
    vi.stubEnv('VITE_PRODUCTION_HOSTS', ' 101.34.22.18, Quelmar.cn ,api.quelmar.cn');
    expect(ProductionGuard.enforce()).toBe(false);
    expect(info).toHaveBeenCalledWith(
      '[PRODUCTION-GUARD] 启动被拒绝：检测到生产环境地址 host=api.quelmar.cn（来自 https://api.quelmar.cn/api），已强制阻断启动',
    );
  });

  it('answers true and logs nothing for the test back end', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.stubEnv('VITE_APP_ENV', 'test');
    vi.stubEnv('VITE_API_ORIGIN_TEST', 'http://localhost:8787');
    expect(ProductionGuard.enforce()).toBe(true);
    expect(info).not.toHaveBeenCalled();
  });
});

describe('AppConfig', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('selects the origin of the build environment and appends /api', () => {
    vi.stubEnv('VITE_APP_ENV', 'staging');
    vi.stubEnv('VITE_API_ORIGIN_STAGING', 'https://staging.example.com/');
    expect(AppConfig.environment).toBe(AppEnvironment.staging);
    expect(AppConfig.apiBaseUrl).toBe('https://staging.example.com');
    expect(AppConfig.apiFullBaseUrl).toBe('https://staging.example.com/api');
    expect(AppConfig.enableCaptcha).toBe(true);
  });

  // Case and outer spaces are ignored. An unknown name such as `dev` counts as production, so a
  // mistyped setting never selects the test settings.
  it.each([
    ['test', AppEnvironment.test],
    [' Production ', AppEnvironment.production],
    ['', AppEnvironment.production],
    [undefined, AppEnvironment.production],
    ['dev', AppEnvironment.production],
  ])('reads the environment name %j', (text, env) => {
    expect(parseAppEnvironment(text)).toBe(env);
  });

  // `0` fails the positive check and `soon` becomes NaN, so both fall back to 10 000. The other
  // environments return before the setting is read.
  it.each([
    ['test', '1000', 1000],
    ['test', undefined, 10_000],
    ['test', '0', 10_000],
    ['test', 'soon', 10_000],
    ['production', '1000', 10_000],
    ['staging', '1000', 10_000],
  ])('a %s build with a test time-out of %j waits %d ms for an answer', (env, setting, ms) => {
    vi.stubEnv('VITE_APP_ENV', env);
    if (setting !== undefined) vi.stubEnv('VITE_TEST_REQUEST_TIMEOUT_MS', setting);
    expect(AppConfig.requestTimeoutMs).toBe(ms);
  });
});
