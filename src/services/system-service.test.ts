// @vitest-environment node
import { fail, HttpFixture, ok } from '../test/http-fixture';
import { resetServiceHarness } from '../test/service-harness';
import { ApiException, TransportError } from './api-client';
import { SystemService } from './system-service';

let server: HttpFixture;

beforeAll(async () => {
  server = await HttpFixture.start();
});
afterAll(() => server.close());
beforeEach(() => resetServiceHarness(server));

describe('updatePassword', () => {
  test('posts both passwords unchanged', async () => {
    server.on('POST', '/api/sys/user/password', ok());
    await new SystemService().updatePassword(' old"pw ', 'new pw');
    expect(server.requests[0]!.body).toEqual({ password: ' old"pw ', newPassword: 'new pw' });
  });

  test('a refusal arrives as a transport error carrying the back end message', async () => {
    server.on('POST', '/api/sys/user/password', fail(500, '原密码不正确'));
    const error: unknown = await new SystemService().updatePassword('a', 'b').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).error).toEqual(new ApiException(500, '原密码不正确'));
  });
});
