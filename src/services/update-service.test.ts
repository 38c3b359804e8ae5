// @vitest-environment node
import { ok } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { UpdateService } from './update-service';

/**
 * Exercises the update check in two layers: reading a release out of an answer, then deciding
 * whether it applies to this package and is newer than the running build. The organisation comes
 * from the argument or else from the shared session scope, and without either no request is sent.
 */
const PACKAGE = 'cn.quelmar.opsconsole';
const SEARCH = '/api/device/orgGroupAppVersion/search';

const server = serviceFixture();


/**
 * Overrides are spread last, so each case names only the field it is about; the defaults describe
 * an enabled release, build 13, for this package.
 */
const release = (fields: Record<string, unknown> = {}) => ({
  id: '1',
  packageName: PACKAGE,
  versionCode: 13,
  versionName: '1.3.0',
  apkUrl: 'https://example.test/app.apk',
  status: 0,
  ...fields,
});

describe('_parseVersion', () => {
  test.each([
    ['a nested release', { appVersion: release() }, '1.3.0'],
    ['a null nested release with an id: the answer itself', { appVersion: null, id: '9', versionName: '2.0' }, '2.0'],
    ['a bare release keyed by versionName, even when null', { versionName: null }, ''],
    ['no release keys', { orgId: '20', appVersion: null }, undefined],
    ['a list', [release()], undefined],
    ['nothing', null, undefined],
  ])('%s', (_, data, versionName) => {
    // Separates a release whose name reads as an empty text from no release at all, which gives
    // undefined.
    expect(UpdateService._parseVersion(data)?.versionName).toBe(versionName);
  });
});

describe('checkForUpdate', () => {
  // Only a strictly higher build counts: 13 against 12 is an update, 12 against 12 is not. An
  // empty package name matches any package.
  test.each([
    ['a newer release', release({ versionCode: 13 }), 12, true],
    ['the same build', release({ versionCode: 12 }), 12, false],
    ['a release for any package', release({ packageName: '' }), 12, true],
  ])('%s', async (_, answer, build, hasUpdate) => {
    server.on('GET', SEARCH, ok({ appVersion: answer }));
    const result = await new UpdateService(PACKAGE).checkForUpdate(build, '20');
    expect(result.hasUpdate).toBe(hasUpdate);
    // The release is returned even when it is not newer.
    expect(result.version?.versionCode).toBe(answer.versionCode);
    expect(server.requests[0]!.query.orgId).toBe('20');
  });

  test.each([
    ['disabled', release({ status: 1 })],
    ['meant for another package', release({ packageName: 'cn.quelmar.tvlauncher' })],
  ])('a release %s counts as none', async (_, answer) => {
    server.on('GET', SEARCH, ok({ appVersion: answer }));
    // Build 1 is far below 13, so only the status or the package name can make the answer
    // negative.
    const result = await new UpdateService(PACKAGE).checkForUpdate(1, '20');
    expect(result.hasUpdate).toBe(false);
    expect(result.version).toBeUndefined();
  });

  test('falls back to the session organisation; without any asks nothing', async () => {
    server.on('GET', SEARCH, ok({ appVersion: release() }));
    // An empty argument counts as none given, and the session has no organisation yet.
    expect((await new UpdateService(PACKAGE).checkForUpdate(1, '')).hasUpdate).toBe(false);
    expect(server.requests).toHaveLength(0);

    SessionOrgScope.instance.orgId = '201';
    expect((await new UpdateService(PACKAGE).checkForUpdate(1)).hasUpdate).toBe(true);
    // Index 0 belongs to the second call, as the first sent nothing.
    expect(server.requests[0]!.query.orgId).toBe('201');
  });
});
