// @vitest-environment node
import { CosClient, CosCredential, CosCredentialData, CosRequestRefused, TemporaryCredentialProvider } from './cos-client';
import { generateAuthorization } from './cos-signature';
import type { CosPutRequest, CosPutResponse, CosTransport } from './cos-transport';
import { CosTransportError } from './cos-transport';

/**
 * In Unix seconds. The fake clock is set to NOW * 1000 milliseconds, so nowSeconds() gives exactly
 * this number and each expiry below can be written as an offset from it.
 */
const NOW = 1_700_000_000;
/**
 * Ends 1800 s ahead, which is beyond the provider's 300 s margin and within the one-day limit, so
 * it passes checkCredential. The "=", "/" and "+" in the token are visible ASCII and must reach
 * the header unchanged.
 */
const credential = new CosCredentialData(NOW + 1800, new CosCredential('AKIDtmp', 'tmpKey', 'tok=en/+'));

/**
 * Builds a client whose transport touches no network: an Error as answer rejects the request,
 * anything else resolves it. Options left out fall back to valid values, so a test names only what
 * it varies.
 */
function clientWith(
  answer: CosPutResponse | Error,
  options: { bucket?: string; region?: string; credential?: CosCredentialData; domain?: string } = {},
): { client: CosClient; sent: CosPutRequest[] } {
  const sent: CosPutRequest[] = [];
  // The request is recorded before the answer is given, so `sent` also holds requests that fail,
  // and an empty `sent` proves that the transport was never called.
  const transport: CosTransport = (request) => {
    sent.push(request);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  // A new provider for each client, because it caches its credential and would otherwise carry one
  // test's credential into the next.
  const provider = new TemporaryCredentialProvider(() => Promise.resolve(options.credential ?? credential));
  const client = CosClient.withTemporaryCredential(options.bucket ?? 'bkt-125', options.region ?? 'ap-x', provider, {
    domain: options.domain ?? 'localhost:9',
    protocol: 'http',
    transport,
  });
  return { client, sent };
}

const OK: CosPutResponse = { status: 200, statusText: 'OK', body: '', etag: '"abc"' };

/** The signature of an upload with the test credential, made now, valid for the credential's half hour. */
function uploadSignature(path: string, headers: { length: string; md5: string; type: string; host: string }): string {
  // Runs through the same generateAuthorization as the client, so a comparison with it pins down
  // the inputs putObject hands over (decoded path, header values, time span) and not the algorithm
  // itself.
  return generateAuthorization({
    method: 'put',
    path,
    headers: {
      'content-length': headers.length,
      'content-md5': headers.md5,
      'content-type': headers.type,
      host: headers.host,
      'x-cos-security-token': 'tok=en/+',
    },
    params: {},
    secretId: 'AKIDtmp',
    secretKey: 'tmpKey',
    startTime: NOW,
    expiredTime: NOW + 1800,
  });
}

beforeEach(() => {
  // Only Date is replaced; timers stay real, so nothing has to be advanced by hand.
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
    // The two paths have separate uses: the file's own name decides the content type, the key
    // decides the address and the signed path.
    const result = await client.putObject(bytes, 'a/IMG.JPG', 'theme/图 1.jpg');
    const request = sent[0]!;
    // Each segment is encoded by itself, so the "/" between them survives while the space becomes
    // %20.
    expect(request.url).toBe('http://bkt-125.cos.ap-x.localhost:9/theme/%E5%9B%BE%201.jpg');
    // Content-Length and Host are signed but missing here, since a browser fills them in itself
    // and does not let a script set them.
    expect(Object.keys(request.headers).sort()).toEqual(['Authorization', 'Content-MD5', 'Content-Type', 'x-cos-security-token']);
    expect(request.headers['Content-Type']).toBe('image/jpeg');
    expect(request.headers['Content-MD5']).toBe('mQ/fVh815F3k6TAUm8m0eg==');
    // The expected signature takes the key undecorated by URL encoding, with the leading "/"
    // added; 13 is the byte length of "ObjectContent".
    expect(request.headers.Authorization).toBe(
      uploadSignature('/theme/图 1.jpg', { length: '13', md5: 'mQ/fVh815F3k6TAUm8m0eg==', type: 'image/jpeg', host: 'bkt-125.cos.ap-x.localhost:9' }),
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
    // Equal only because the clock stands still: the start time is part of the signature, so a
    // second passing between the two uploads would change it.
    expect(sent[0]!.headers.Authorization).toBe(sent[1]!.headers.Authorization);
    expect(sent[0]!.headers['Content-MD5']).toBe('1B2M2Y8AsgTpgAmY7PhCfg==');
    expect(sent[0]!.body.byteLength).toBe(0);
  });

  // Columns are name, answer, expected status and expected message. A 5xx answer or a rejected
  // transport is reported as -1, while any other status but 200 keeps its number; 204 therefore
  // counts as a failure, and its empty body leaves the message ending in ", ".
  test.each<[string, CosPutResponse | Error, number, RegExp]>([
    ['403', { status: 403, statusText: 'Forbidden', body: '<Error><Code>SignatureDoesNotMatch</Code><Message>bad signature</Message><StringToSign>q-signature=secret</StringToSign></Error>', etag: undefined }, 403, /^Upload failed: Forbidden, SignatureDoesNotMatch: bad signature$/],
    ['a plain 400 echoing the request', { status: 400, statusText: 'Bad Request', body: 'token tok=en/+ from AKIDtmp', etag: undefined }, 400, /^Upload failed: Bad Request, token \*\*\* from \*\*\*$/],
    ['204', { status: 204, statusText: 'No Content', body: '', etag: undefined }, 204, /^Upload failed: No Content, $/],
    ['503', { status: 503, statusText: 'Service Unavailable', body: 'x', etag: undefined }, -1, /^Upload error: /],
    ['no answer', new CosTransportError('network error'), -1, /^Upload error: CosTransportError: network error$/],
    // A browser's header error quotes the header it refused: its text never reaches the message.
    ['a header the browser refuses', new TypeError("Failed to execute 'setRequestHeader': 'q-sign-algorithm=sha1&q-ak=AKIDtmp' is not a valid value"), -1, /^Upload error: the request could not be sent$/],
  ])('%s fails with its status and a safe message', async (_name, answer, status, message) => {
    const { client } = clientWith(answer);
    const result = await client.putObject(new Uint8Array([1]), 'f.png', 'k');
    expect(result).toMatchObject({ success: false, statusCode: status, etag: undefined, url: undefined });
    expect(result.message).toMatch(message);
    expect(result.message).not.toContain('q-signature');
    expect(result.message).not.toContain('AKIDtmp');
  });

  // The default expiry is valid, so a row that spoils one text is refused for that text and not
  // for its time.
  const credentialWith = (id: string, key: string, token: string, expiredTime = NOW + 1800): CosCredentialData =>
    new CosCredentialData(expiredTime, new CosCredential(id, key, token));

  // Everything here is refused before anything is signed or sent.
  test.each<[string, Parameters<typeof clientWith>[1], string]>([
    ['a bucket that names another host', { bucket: 'evil.example/' }, 'k'],
    ['a bucket with a dot', { bucket: 'a.b' }, 'k'],
    ['a bucket in capitals', { bucket: 'Bkt-125' }, 'k'],
    ['a bucket with a user part', { bucket: 'x@evil' }, 'k'],
    ['an empty region', { region: '' }, 'k'],
    ['a region with a slash', { region: 'ap-x/' }, 'k'],
    ['a region with a port', { region: 'ap:1' }, 'k'],
    ['a domain that moves the host', { domain: 'example.com/x?' }, 'k'],
    ['an empty secret id', { credential: credentialWith('', 'tmpKey', 't') }, 'k'],
    ['an empty secret key', { credential: credentialWith('AKIDtmp', '', 't') }, 'k'],
    ['a secret id with a line feed', { credential: credentialWith('AKID\nX-Evil: 1', 'tmpKey', 't') }, 'k'],
    ['a token with a line feed', { credential: credentialWith('AKIDtmp', 'tmpKey', 'tok\r\nX: 1') }, 'k'],
    ['a token with a non-ASCII letter', { credential: credentialWith('AKIDtmp', 'tmpKey', 'tök') }, 'k'],
    ['a secret key with a space', { credential: credentialWith('AKIDtmp', 'tmp Key', 't') }, 'k'],
    ['an expiry in the past', { credential: credentialWith('AKIDtmp', 'tmpKey', 't', NOW - 1) }, 'k'],
    ['an expiry of now', { credential: credentialWith('AKIDtmp', 'tmpKey', 't', NOW) }, 'k'],
    ['an expiry more than a day ahead', { credential: credentialWith('AKIDtmp', 'tmpKey', 't', NOW + 86_401) }, 'k'],
    ['a key climbing out', {}, 'theme/../../etc/passwd.png'],
    ['a key with a dot segment', {}, 'theme/./a.png'],
    ['a key ending in ..', {}, 'theme/..'],
    ['a key with a leading //', {}, '//evil.example/a.png'],
    ['a key with a line feed', {}, 'theme/a\n.png'],
    ['a key with a NUL', {}, 'theme/a\u0000.png'],
    ['a key with DEL', {}, 'theme/a\u007f.png'],
  ])('%s is refused before any request', async (_name, options, key) => {
    const { client, sent } = clientWith(OK, options);
    // The rejection is turned into a value to inspect. Had the upload gone through, this would
    // hold a CosUploadResult and the next check would fail.
    const error: unknown = await client.putObject(new Uint8Array([1]), 'f.png', key).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CosRequestRefused);
    expect(String(error)).not.toMatch(/AKID|tmpKey|tok/);
    expect(sent).toHaveLength(0);
  });

  test('accepted edges: a day ahead exactly, dots inside names, a leading single "/"', async () => {
    // The upper limit is inclusive: NOW + 86400 passes where 86401 is refused above. The empty
    // token passes too, as only the id and the key must be non-empty.
    const { client, sent } = clientWith(OK, { credential: credentialWith('AKIDtmp', 'tmpKey', '', NOW + 86_400) });
    // Dots are refused only when they make up a whole segment, so "a..b" and ".hidden" go through.
    await client.putObject(new Uint8Array([1]), 'f', '/theme/a..b/.hidden/x.tar.gz');
    expect(sent[0]!.url).toBe('http://bkt-125.cos.ap-x.localhost:9/theme/a..b/.hidden/x.tar.gz');
  });

  test('the host signed is the host the address goes to', async () => {
    // objectUrl lower-cases the expected host before comparing it with the parsed one, which the
    // URL parser lower-cases as well; without that, a domain in capitals would be refused.
    const { client, sent } = clientWith(OK, { domain: 'MyQcloud.COM' });
    await client.putObject(new Uint8Array([1]), 'f', 'k');
    expect(new URL(sent[0]!.url).host).toBe('bkt-125.cos.ap-x.myqcloud.com');
    // The MD5 is taken from the request itself, which leaves the host as the point being compared.
    const signedHost = uploadSignature('/k', {
      length: '1',
      md5: sent[0]!.headers['Content-MD5']!,
      type: 'application/octet-stream',
      host: 'bkt-125.cos.ap-x.myqcloud.com',
    });
    expect(sent[0]!.headers.Authorization).toBe(signedHost);
  });

  test('several etag values on a 200 are still a success', async () => {
    // The etag is passed on as received, quotes and commas included; success depends on the status
    // alone.
    const { client } = clientWith({ ...OK, etag: '"a", "b"' });
    expect(await client.putObject(new Uint8Array([1]), 'f', 'k')).toMatchObject({ success: true, etag: '"a", "b"' });
  });
});

// "x.dir/file" shows the rule of the last dot in the whole path: the extension becomes "dir/file",
// which is not in the table, so the default type applies. "noext" has no dot and ends there too.
test.each([
  ['x/IMG.JPG', 'image/jpeg'],
  ['clip.M4V', 'video/x-m4v'],
  ['noext', 'application/octet-stream'],
  ['photo.heic', 'application/octet-stream'],
  ['x.dir/file', 'application/octet-stream'],
])('content type of %s', (path, type) => {
  expect(CosClient.contentTypeOf(path)).toBe(type);
});

// A credential counts as expired once now >= end - 300. At 299 s ahead that bound is NOW - 1, so
// each use fetches again; at 301 s it is NOW + 1, so the first fetch serves all three.
test.each([
  [299, 3],
  [301, 1],
])('a credential %i s from its end is fetched %i times for three uses', async (ahead, calls) => {
  const fetcher = vi.fn(() => Promise.resolve(new CosCredentialData(NOW + ahead, credential.credential)));
  const provider = new TemporaryCredentialProvider(fetcher);
  // The uses run one after another on purpose: the cache is filled only after the fetch resolves,
  // so three calls started together would each fetch.
  for (let i = 0; i < 3; i++) await provider.getCredentials();
  expect(fetcher).toHaveBeenCalledTimes(calls);
});
