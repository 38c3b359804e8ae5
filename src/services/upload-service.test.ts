// @vitest-environment node
import { fail, ok, type Reply } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { ApiException, TransportError } from './api-client';
import type { CosPutRequest, CosPutResponse } from './cos/cos-transport';
import { StsCred, UploadService } from './upload-service';

/**
 * Runs UploadService against a scripted back end and a fake object store. The image path goes
 * digest check, credential, put, registration, and a known digest ends it after the first step;
 * the package path uses the credential and the put alone. Back end calls land in `server.requests`
 * and store calls in `puts`, so a test can prove how far an upload got before it stopped. The
 * closing groups test address building, suffix reading and credential parsing without any request.
 */
const CHECK = '/api/theme/resource/check-md5';
const CREDENTIAL = '/api/theme/upload/credential';
const REGISTER = '/api/theme/resource/register';
const CDN = 'https://cdn.example.cn';
const MEDIA = 'https://media.example.cn/';

const server = serviceFixture();
let puts: CosPutRequest[];
let putAnswer: (request: CosPutRequest) => CosPutResponse;

/**
 * Built on each call so that the expiry lies 30 minutes after the current time. Extra fields are
 * spread last and replace the defaults, which lets a test spoil a single field.
 */
const cred = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  TmpSecretId: 'AKIDtmp',
  TmpSecretKey: 'key',
  SecurityToken: 'tok',
  ExpiredTime: Math.floor(Date.now() / 1000) + 1800,
  bucket: 'b-1',
  region: 'ap-x',
  key: 'theme/2024/abc.png',
  url: '',
  ...extra,
});

/**
 * Passing undefined selects the constructor's default for the first argument. The injected
 * transport records the request instead of opening a connection.
 */
function service(): UploadService {
  return new UploadService(undefined, {
    domain: 'localhost:1',
    protocol: 'http',
    // `putAnswer` is looked up when the put happens, so a test may replace it at any time before
    // that.
    transport: (request) => {
      puts.push(request);
      return Promise.resolve(putAnswer(request));
    },
  });
}

const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
/**
 * The upper-case suffix is deliberate input: the requests below must carry it as "png".
 */
const png = (): File => new File([new Uint8Array(PNG_BYTES)], 'IMG_01.PNG');
/**
 * The digest of exactly the bytes above, in hex; changing PNG_BYTES means changing this and the
 * fileSize of 11 expected at registration.
 */
const PNG_MD5 = '8ca92d7f177036b4a00594a4aa98468e';

beforeEach(() => {
  // The added slash checks that joining does not double it, since the expected addresses contain a
  // single one.
  vi.stubEnv('VITE_CDN_BASE_URL', CDN + '/');
  vi.stubEnv('VITE_MEDIA_CDN_BASE_URL', MEDIA);
  puts = [];
  putAnswer = () => ({ status: 200, statusText: 'OK', body: '', etag: '"e"' });
});
// Stubbed variables would otherwise carry over into later tests.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('uploadImage', () => {
  test('a digest the back end knows returns its address at once', async () => {
    server.on('GET', CHECK, ok({ uploaded: true, resource: { id: 9, key: '/theme/x.png', url: 'https://elsewhere/x.png' } }));
    // The key wins over the address supplied with it, and its leading slash does not produce a
    // double one.
    expect(await service().uploadImage(png())).toBe(`${CDN}/theme/x.png`);
    expect(server.requests.map((r) => r.path)).toEqual([CHECK]);
    expect(server.requests[0]!.query.fileMd5).toBe(PNG_MD5);
  });

  // Each row breaks one condition for the shortcut. A check that fails outright is no reason to
  // stop either: the file is simply uploaded.
  test.each<[string, Reply]>([
    ['"uploaded" as text', ok({ uploaded: 'true', resource: { id: 9, key: 'theme/x.png' } })],
    ['resource id 0', ok({ uploaded: true, resource: { id: 0, key: 'theme/x.png' } })],
    ['neither key nor address', ok({ uploaded: true, resource: { id: 9 } })],
    ['a failing check', { status: 500 }],
    ['a refusing check', fail(500, 'no')],
  ])('%s leads to the normal upload', async (_name, reply) => {
    server.on('GET', CHECK, reply);
    server.on('GET', CREDENTIAL, ok(cred()));
    server.on('POST', REGISTER, ok());
    // The address comes from the credential's key, not from the "theme/x.png" of the check answer,
    // which shows that the shortcut was not taken.
    expect(await service().uploadImage(png())).toBe(`${CDN}/theme/2024/abc.png`);
    expect(puts).toHaveLength(1);
  });

  test('a nested answer is read from the inner object itself', async () => {
    // There is no "resource" member here, so id and key are taken from the object inside "data".
    server.on('GET', CHECK, ok({ data: { uploaded: true, id: 4, fileKey: 'CloudMedia/v.mp4' } }));
    // The content has to pass as a video, because the first bytes are judged before any request is
    // made.
    const mp4 = new File([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])], 'v.mp4');
    expect(await service().uploadImage(mp4, 'video')).toBe(`${MEDIA}CloudMedia/v.mp4`);
  });

  test('a miss asks for a credential, puts the bytes and registers the resource', async () => {
    server.on('GET', CHECK, ok(null));
    server.on('GET', CREDENTIAL, ok(cred()));
    server.on('POST', REGISTER, ok());
    const address = await service().uploadImage(png(), 'image');
    expect(address).toBe(`${CDN}/theme/2024/abc.png`);
    // "t" is split off so that the rest can be compared exactly, which would also reveal an
    // unexpected extra parameter.
    const { t, ...query } = server.requestsTo(CREDENTIAL)[0]!.query;
    expect(t).toBeDefined();
    // The stored name is the digest, not the user's file name; the original name appears only at
    // registration.
    expect(query).toEqual({ fileName: PNG_MD5, suffix: 'png', type: 'image' });
    // Assembled from bucket "b-1", region "ap-x" and the domain given in service(), followed by
    // the key.
    expect(puts[0]!.url).toBe('http://b-1.cos.ap-x.localhost:1/theme/2024/abc.png');
    expect([...puts[0]!.body]).toEqual(PNG_BYTES);
    expect(puts[0]!.headers['Content-Type']).toBe('image/png');
    // Comparing text rather than a parsed object pins the field order as well.
    expect(server.requestsTo(REGISTER)[0]!.bodyText).toBe(
      JSON.stringify({
        fileName: 'IMG_01.PNG',
        fileKey: 'theme/2024/abc.png',
        fileUrl: `${CDN}/theme/2024/abc.png`,
        fileType: 'image',
        fileSize: 11,
        suffix: 'png',
        fileMd5: PNG_MD5,
      }),
    );
  });

  // Blank text counts as missing, and so do a null "key" and an empty "Key" together; either stops
  // the upload before the put.
  test.each<[string, Reply | undefined, string]>([
    ['empty credential data', ok(null), '获取上传凭证失败：响应为空'],
    ['a bucket of spaces', ok(cred({ bucket: '   ' })), '上传凭证数据不完整（缺少 key/bucket/region）'],
    ['no key', ok(cred({ key: null, Key: '' })), '上传凭证数据不完整（缺少 key/bucket/region）'],
  ])('%s fails with the service text and puts nothing', async (_name, reply, msg) => {
    server.on('GET', CHECK, ok(null));
    if (reply) server.on('GET', CREDENTIAL, reply);
    const error: unknown = await service().uploadImage(png()).catch((e: unknown) => e);
    expect(error).toEqual(new ApiException(500, msg));
    expect(puts).toHaveLength(0);
  });

  test('a refused credential request reaches the caller as the client failure', async () => {
    server.on('GET', CHECK, ok(null));
    server.on('GET', CREDENTIAL, fail(500, '无权上传'));
    // This failure is passed on as it is, whereas a refused put or registration is rewritten with
    // a text of its own.
    await expect(service().uploadImage(png())).rejects.toBeInstanceOf(TransportError);
  });

  test('a refused put fails with the store message; nothing is registered', async () => {
    server.on('GET', CHECK, ok(null));
    server.on('GET', CREDENTIAL, ok(cred()));
    // The reason is taken from the Code element of the XML body and appended to the status text,
    // giving "Forbidden, AccessDenied".
    putAnswer = () => ({ status: 403, statusText: 'Forbidden', body: '<Error><Code>AccessDenied</Code></Error>', etag: undefined });
    const error: unknown = await service().uploadImage(png()).catch((e: unknown) => e);
    expect(error).toEqual(new ApiException(500, '云存储上传失败：Upload failed: Forbidden, AccessDenied'));
    expect(server.requestsTo(REGISTER)).toHaveLength(0);
  });

  test('an instant answer with an empty key and an address that is no web address uploads as usual', async () => {
    // Neither value yields an address: the key is empty and ftp is not accepted as a web address,
    // so the known digest is of no use.
    server.on('GET', CHECK, ok({ uploaded: true, resource: { id: 9, key: '', url: 'ftp://x/y.png' } }));
    server.on('GET', CREDENTIAL, ok(cred()));
    server.on('POST', REGISTER, ok());
    expect(await service().uploadImage(png())).toBe(`${CDN}/theme/2024/abc.png`);
    expect(puts).toHaveLength(1);
  });

  test('the file is read once for the digest and the put', async () => {
    const file = png();
    // The spy still calls the real method and only counts the reads.
    const reads = vi.spyOn(file, 'arrayBuffer');
    server.on('GET', CHECK, ok(null));
    server.on('GET', CREDENTIAL, ok(cred()));
    server.on('POST', REGISTER, ok());
    await service().uploadImage(file);
    expect(reads).toHaveBeenCalledTimes(1);
    // The header wants the 16 digest bytes in base64, while the check request carries the same
    // digest in hex.
    expect(puts[0]!.headers['Content-MD5']).toBe(Buffer.from(PNG_MD5, 'hex').toString('base64'));
  });

  // A credential answer that would send the signed request, the token and the file elsewhere.
  test.each<[string, Record<string, unknown>, string]>([
    ['a bucket naming another host', { bucket: 'evil.example/' }, '上传凭证无效：存储桶或地域格式不正确'],
    ['a region with a path', { region: 'ap-x/../x' }, '上传凭证无效：存储桶或地域格式不正确'],
    ['a key climbing out of its folder', { key: 'theme/../../etc/passwd.png' }, '上传路径无效'],
    ['a token with a line break', { SecurityToken: 'tok\nAuthorization: x' }, '上传凭证无效：含有不可用的字符'],
    ['an expired credential', { ExpiredTime: Math.floor(Date.now() / 1000) - 10 }, '上传凭证无效：有效期不正确'],
  ])('%s is refused before the put', async (_name, extra, msg) => {
    server.on('GET', CHECK, ok(null));
    // Everything but the overridden field is valid, so the refusal can only come from that field.
    // It must fall between fetching the credential and calling the transport.
    server.on('GET', CREDENTIAL, ok(cred(extra)));
    const error: unknown = await service().uploadImage(png()).catch((e: unknown) => e);
    expect(error).toEqual(new ApiException(500, msg));
    expect(puts).toHaveLength(0);
    expect(server.requestsTo(REGISTER)).toHaveLength(0);
  });

  const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
  // "riffWave" starts with the same four letters as "webp", so a test of the opening letters alone
  // would accept it; mp4 and mov carry their marker only after four leading bytes.
  const media: Record<string, number[]> = {
    jpeg: [0xff, 0xd8, 0xff, 0xe0, 0, 0x10],
    png: PNG_BYTES,
    gif: ascii('GIF89a\x01\x00'),
    webp: [...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WEBPVP8 ')],
    mp4: [0, 0, 0, 0x18, ...ascii('ftypisom')],
    mov: [0, 0, 0, 0x14, ...ascii('ftypqt  ')],
    webm: [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42],
    html: ascii('<html><script>'),
    zip: [0x50, 0x4b, 3, 4, 0, 0],
    riffWave: [...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WAVEfmt ')],
    empty: [],
  };

  // Named as a picture or video, judged by the first bytes.
  test.each<[string, string, boolean]>([
    ['jpeg', 'image', true],
    ['png', 'image', true],
    ['gif', 'image', true],
    ['webp', 'image', true],
    ['mp4', 'video', true],
    ['mov', 'video', true],
    ['webm', 'video', true],
    ['mp4', 'image', false],
    ['jpeg', 'video', false],
    ['html', 'image', false],
    ['zip', 'video', false],
    ['riffWave', 'image', false],
    ['empty', 'image', false],
  ])('%s bytes as %s: taken %s', async (format, mediaType, taken) => {
    // The digest is always reported as known, so accepted content returns at once and needs no
    // credential or put.
    server.on('GET', CHECK, ok({ uploaded: true, resource: { id: 9, key: 'theme/known.png' } }));
    // The file name always suits the requested type, which leaves the content as the only thing
    // that can cause a refusal.
    const file = new File([new Uint8Array(media[format]!)], mediaType === 'video' ? 'clip.mp4' : 'photo.png');
    const outcome: unknown = await service().uploadImage(file, mediaType).catch((e: unknown) => e);
    if (taken) {
      expect(outcome).toBe(`${CDN}/theme/known.png`);
    } else {
      expect(outcome).toEqual(new ApiException(400, mediaType === 'video' ? '所选文件不是有效的视频' : '所选文件不是有效的图片'));
      // The content is judged before the digest check, so nothing at all is sent for a refused
      // file.
      expect(server.requests).toHaveLength(0);
    }
  });

  test('a failed registration names the back end reason', async () => {
    server.on('GET', CHECK, ok(null));
    server.on('GET', CREDENTIAL, ok(cred()));
    server.on('POST', REGISTER, fail(500, '资源已存在'));
    // Registration follows the put, so a failure here means the whole upload is reported as failed
    // although the store accepted the bytes.
    await expect(service().uploadImage(png())).rejects.toEqual(new ApiException(500, '资源注册失败：资源已存在'));
  });
});

describe('uploadApkByOriginalName', () => {
  // The first four bytes make the file pass as an archive and the rest stay zero. `size` must be
  // at least 4, or setting them throws.
  const apk = (name: string, size = 200): File => {
    const bytes = new Uint8Array(size);
    bytes.set([0x50, 0x4b, 3, 4]);
    return new File([bytes], name);
  };

  test('uploads under its own name with whole-percent progress and no digest check', async () => {
    server.on('GET', CREDENTIAL, ok(cred({ key: 'apk/Ops.apk', url: 'https://dl.example.cn/apk/Ops.apk' })));
    putAnswer = (request) => {
      // 1 of 200 is half a percent and is reported as 1, 100 gives 50 and 200 gives 100.
      for (const sent of [1, 100, 200]) request.onProgress?.(sent, 200);
      // A total of 0 has no percentage, so this call must not add an entry to `progress`.
      request.onProgress?.(5, 0);
      return { status: 200, statusText: 'OK', body: '', etag: undefined };
    };
    const progress: number[] = [];
    // The name is trimmed to "Ops" and, having no suffix, is requested with "apk".
    expect(await service().uploadApkByOriginalName(apk(' Ops '), (p) => progress.push(p))).toBe('https://dl.example.cn/apk/Ops.apk');
    expect(progress).toEqual([1, 50, 100]);
    const { t, ...query } = server.requests[0]!.query;
    expect(t).toBeDefined();
    expect(query).toEqual({ fileName: 'Ops', suffix: 'apk', type: 'file' });
    expect(puts[0]!.headers['Content-Type']).toBe('application/vnd.android.package-archive');
    // Neither the digest check nor the registration belongs to this path.
    expect(server.requests.map((r) => r.path)).toEqual([CREDENTIAL]);
  });

  // Each row has one fault only: the blank name comes with valid content, and the invalid content
  // with a valid name.
  test.each<[string, File, ApiException]>([
    ['a name of spaces', apk('   '), new ApiException(400, '文件名不能为空')],
    ['a file that is no zip archive', new File([new Uint8Array([1, 2, 3, 4])], 'x.apk'), new ApiException(400, '所选文件不是有效的安装包')],
  ])('%s is refused before any request', async (_name, file, error) => {
    await expect(service().uploadApkByOriginalName(file, () => undefined)).rejects.toEqual(error);
    expect(server.requests).toHaveLength(0);
  });

  test('another suffix is kept; a key without address base and url gives the CDN address', async () => {
    // Only http and https addresses are taken from the credential, so this one is ignored and the
    // address is built from the key.
    server.on('GET', CREDENTIAL, ok(cred({ key: 'pkg/app.zip', url: 'javascript:alert(1)' })));
    expect(await service().uploadApkByOriginalName(apk('app.zip'), () => undefined)).toBe(`${CDN}/pkg/app.zip`);
    expect(server.requests[0]!.query.suffix).toBe('zip');
  });
});

describe('resolveUrl', () => {
  beforeEach(() => {
    // Runs after the file-level hook and replaces its value with one without a trailing slash; the
    // results must be the same.
    vi.stubEnv('VITE_CDN_BASE_URL', CDN);
  });

  // The order of choice: a key under "theme/" goes to the CDN whatever the address says, then a
  // web address wins, then "CloudMedia/" keys go to the media host and other keys to the CDN.
  // Without a usable key or address the result is empty.
  test.each([
    ['theme/a.png', 'https://x/y.png', `${CDN}/theme/a.png`],
    ['//theme/a.png', '', `${CDN}/theme/a.png`],
    ['other/a.png', 'https://x/y.png', 'https://x/y.png'],
    ['CloudMedia/v.mp4', '', `${MEDIA}CloudMedia/v.mp4`],
    ['/CloudMedia/v.mp4', 'http://x/v.mp4', 'http://x/v.mp4'],
    ['other/a.png', 'ftp://x/y.png', `${CDN}/other/a.png`],
    ['other/a.png', '/relative.png', `${CDN}/other/a.png`],
    ['other/a.png', '', `${CDN}/other/a.png`],
    ['', 'ftp://x/y.png', ''],
    ['/', '', ''],
    ['', 'https://x/y.png', 'https://x/y.png'],
  ])('%s with %j', (key, url, address) => {
    expect(UploadService.resolveUrl(key, url)).toBe(address);
  });

  // Only a dot inside the last path segment counts, and not one that opens it; "a.tar.GZ" yields
  // the part after the last dot, in lower case.
  test.each([
    ['IMG_01.JPG', 'jpg'],
    ['dir.x/file', ''],
    ['.hidden', ''],
    ['a.tar.GZ', 'gz'],
  ])('suffix of %s', (path, suffix) => {
    expect(UploadService.suffixOf(path)).toBe(suffix);
  });
});

describe('StsCred.fromJson', () => {
  // The number is the distance from the fixed clock. The negative row skips -5 and takes 100 from
  // the second spelling as it stands, hence 100 minus the clock; missing, zero and fractional
  // values fall back to 1800 seconds ahead.
  test.each<[string, Record<string, unknown>, number]>([
    ['missing', {}, 1800],
    ['0', { ExpiredTime: 0 }, 1800],
    ['negative', { ExpiredTime: -5, expiredTime: 100 }, 100 - 1_700_000_000],
    ['decimal text', { ExpiredTime: '1700000500' }, 500],
    ['a fraction', { ExpiredTime: 1.5 }, 1800],
  ])('expiry %s', (_name, json, ahead) => {
    // Only Date is replaced, so real timers keep working. The clock is set in milliseconds while
    // the expiry is in seconds.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    try {
      expect(StsCred.fromJson(json).expiredTime).toBe(1_700_000_000 + ahead);
    } finally {
      // Restored even when the expectation fails, or later tests would run with the frozen clock.
      vi.useRealTimers();
    }
  });

  test('texts are trimmed, blank ones skipped', () => {
    // The blank "SecurityToken" does not hide "sessionToken", whose " s " becomes "s"; a numeric
    // bucket is read as text.
    expect(StsCred.fromJson({ SecurityToken: ' ', sessionToken: ' s ', Bucket: 7 })).toMatchObject({ securityToken: 's', bucket: '7' });
  });
});
