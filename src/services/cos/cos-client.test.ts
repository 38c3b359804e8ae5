// @vitest-environment node
import { CosClient, CosCredential, CosCredentialData, TemporaryCredentialProvider } from './cos-client';
import { generateAuthorization } from './cos-signature';
import type { CosPutRequest, CosPutResponse, CosTransport } from './cos-transport';
import { CosTransportError } from './cos-transport';

const NOW = 1_700_000_000;
const credential = new CosCredentialData(NOW + 1800, new CosCredential('AKIDtmp', 'tmpKey', 'tok=en/+'));

function clientWith(answer: CosPutResponse | Error): { client: CosClient; sent: CosPutRequest[] } {
  const sent: CosPutRequest[] = [];
  const transport: CosTransport = (request) => {
    sent.push(request);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const provider = new TemporaryCredentialProvider(() => Promise.resolve(credential));
  const client = CosClient.withTemporaryCredential('bkt-125', 'ap-x', provider, { domain: 'localhost:9', protocol: 'http', transport });
  return { client, sent };
}

const OK: CosPutResponse = { status: 200, statusText: 'OK', body: '', etag: '"abc"' };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('putObject', () => {
  test('signs the five headers the browser sends and sets only those it may', async () => {
    const { client, sent } = clientWith(OK);
    const bytes = new TextEncoder().encode('ObjectContent');
    const result = await client.putObject(bytes, 'a/IMG.JPG', 'theme/图 1.jpg');
    const request = sent[0]!;
    expect(request.url).toBe('http://bkt-125.cos.ap-x.localhost:9/theme/%E5%9B%BE%201.jpg');
    expect(Object.keys(request.headers).sort()).toEqual(['Authorization', 'Content-MD5', 'Content-Type', 'x-cos-security-token']);
    expect(request.headers['Content-Type']).toBe('image/jpeg');
    expect(request.headers['Content-MD5']).toBe('mQ/fVh815F3k6TAUm8m0eg==');
    expect(request.headers.Authorization).toBe(
      generateAuthorization({
        method: 'put',
        path: '/theme/图 1.jpg',
        headers: {
          'content-length': '13',
          'content-md5': 'mQ/fVh815F3k6TAUm8m0eg==',
          'content-type': 'image/jpeg',
          host: 'bkt-125.cos.ap-x.localhost:9',
          'x-cos-security-token': 'tok=en/+',
        },
        params: {},
        secretId: 'AKIDtmp',
        secretKey: 'tmpKey',
        startTime: NOW,
        expiredTime: NOW + 1800,
      }),
    );
    expect(request.headers.Authorization).toContain(
      `q-sign-time=${NOW};${NOW + 1800}&q-key-time=${NOW};${NOW + 1800}&q-header-list=content-length;content-md5;content-type;host;x-cos-security-token&q-url-param-list=&`,
    );
    expect(result.toString()).toBe(
      'CosUploadResult{success: true, statusCode: 200, etag: "abc", message: Upload successful, url: http://bkt-125.cos.ap-x.localhost:9/theme/%E5%9B%BE%201.jpg}',
    );
  });

  test('a key with or without its leading "/" signs the same; an empty object has the MD5 of nothing', async () => {
    const { client, sent } = clientWith(OK);
    await client.putObject(new Uint8Array(), 'f', 'x/k.bin');
    await client.putObject(new Uint8Array(), 'f', '/x/k.bin');
    expect(sent[0]!.headers.Authorization).toBe(sent[1]!.headers.Authorization);
    expect(sent[0]!.headers['Content-MD5']).toBe('1B2M2Y8AsgTpgAmY7PhCfg==');
    expect(sent[0]!.body.byteLength).toBe(0);
  });

  test.each<[string, CosPutResponse | Error, number, RegExp]>([
    ['403', { status: 403, statusText: 'Forbidden', body: '<Error><Code>SignatureDoesNotMatch</Code><Message>bad signature</Message><StringToSign>q-signature=secret</StringToSign></Error>', etag: undefined }, 403, /^Upload failed: Forbidden, SignatureDoesNotMatch: bad signature$/],
    ['a plain 400 echoing the request', { status: 400, statusText: 'Bad Request', body: 'token tok=en/+ from AKIDtmp', etag: undefined }, 400, /^Upload failed: Bad Request, token \*\*\* from \*\*\*$/],
    ['204', { status: 204, statusText: 'No Content', body: '', etag: undefined }, 204, /^Upload failed: No Content, $/],
    ['503', { status: 503, statusText: 'Service Unavailable', body: 'x', etag: undefined }, -1, /^Upload error: /],
    ['no answer', new CosTransportError('network error'), -1, /^Upload error: CosTransportError: network error$/],
  ])('%s fails with its status and a safe message', async (_name, answer, status, message) => {
    const { client } = clientWith(answer);
    const result = await client.putObject(new Uint8Array([1]), 'f.png', 'k');
    expect(result).toMatchObject({ success: false, statusCode: status, etag: undefined, url: undefined });
    expect(result.message).toMatch(message);
    expect(result.message).not.toContain('q-signature');
  });

  test('several etag values on a 200 are still a success', async () => {
    const { client } = clientWith({ ...OK, etag: '"a", "b"' });
    expect(await client.putObject(new Uint8Array([1]), 'f', 'k')).toMatchObject({ success: true, etag: '"a", "b"' });
  });
});

test.each([
  ['x/IMG.JPG', 'image/jpeg'],
  ['clip.M4V', 'video/x-m4v'],
  ['noext', 'application/octet-stream'],
  ['photo.heic', 'application/octet-stream'],
  ['x.dir/file', 'application/octet-stream'],
])('content type of %s', (path, type) => {
  expect(CosClient.contentTypeOf(path)).toBe(type);
});

test.each([
  [299, 3],
  [301, 1],
])('a credential %i s from its end is fetched %i times for three uses', async (ahead, calls) => {
  const fetcher = vi.fn(() => Promise.resolve(new CosCredentialData(NOW + ahead, credential.credential)));
  const provider = new TemporaryCredentialProvider(fetcher);
  for (let i = 0; i < 3; i++) await provider.getCredentials();
  expect(fetcher).toHaveBeenCalledTimes(calls);
});
