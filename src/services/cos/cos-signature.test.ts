/*
 * Pins the signing code to known answers: two complete authorization strings and a small table of
 * encodings. Both signing cases pass fixed key times instead of reading a clock, so the result is
 * the same on every run. They compare the whole string, so a change in field order, name sorting
 * or escaping fails the test just as a wrong digest does.
 */
import { cosEncode, generateAuthorization, hmacSha1Hex } from './cos-signature';

// The object store's published signature examples (fixed keys and key times).
const SECRET_ID = 'AKIDQjz3ltompVjBni5LitkWHFlFpwkn9U5q';
const SECRET_KEY = 'BQYIM75p8x0iWVFSIgqEKwFprpRSVHlz';
const HOST = 'examplebucket-1250000000.cos.ap-beijing.myqcloud.com';

describe('generateAuthorization against the published examples', () => {
  test('upload: seven signed headers, no parameters', () => {
    // The intermediate signing key is checked first. If this line fails, the fault lies in the
    // HMAC step; if only the full string fails, it lies in the canonical text or its layout.
    expect(hmacSha1Hex(SECRET_KEY, '1557989151;1557996351')).toBe('eb2519b498b02ac213cb1f3d1a3d27a3b3c9bc5f');
    const auth = generateAuthorization({
      method: 'PUT',
      path: '/exampleobject(腾讯云)',
      headers: {
        Date: 'Thu, 16 May 2019 06:45:51 GMT',
        Host: HOST,
        'Content-Type': 'text/plain',
        'Content-Length': '13',
        'Content-MD5': 'mQ/fVh815F3k6TAUm8m0eg==',
        'x-cos-acl': 'private',
        'x-cos-grant-read': 'uin="100000000011"',
      },
      params: {},
      secretId: SECRET_ID,
      secretKey: SECRET_KEY,
      startTime: 1557989151,
      expiredTime: 1557996351,
    });
    // Header names come out lower-cased and sorted, although the input starts with Date and Host.
    // With no parameters, q-url-param-list stays in the string with nothing after it.
    expect(auth).toBe(
      `q-sign-algorithm=sha1&q-ak=${SECRET_ID}&q-sign-time=1557989151;1557996351&q-key-time=1557989151;1557996351` +
        '&q-header-list=content-length;content-md5;content-type;date;host;x-cos-acl;x-cos-grant-read' +
        '&q-url-param-list=&q-signature=3b8851a11a569213c17ba8fa7dcf2abec6935172',
    );
  });

  test('download: signed parameters are sorted by name, whatever order they come in', () => {
    // The method is lower case here and upper case in the upload case; signing lower-cases it
    // before hashing.
    const auth = generateAuthorization({
      method: 'get',
      path: '/exampleobject(腾讯云)',
      headers: { Host: HOST, Date: 'Thu, 16 May 2019 06:55:53 GMT' },
      params: { 'response-content-type': 'application/octet-stream', 'response-cache-control': 'max-age=600' },
      secretId: SECRET_ID,
      secretKey: SECRET_KEY,
      startTime: 1557989753,
      expiredTime: 1557996953,
    });
    expect(auth).toBe(
      `q-sign-algorithm=sha1&q-ak=${SECRET_ID}&q-sign-time=1557989753;1557996953&q-key-time=1557989753;1557996953` +
        '&q-header-list=date;host&q-url-param-list=response-cache-control;response-content-type' +
        '&q-signature=01681b8c9d798a678e43b685a9f1bba0f6c0e012',
    );
  });
});

describe('cosEncode', () => {
  // encodeURIComponent leaves ! ' ( ) * as they are, so the first row passes only through the
  // extra replacement. A space becomes %20, not a plus sign.
  test.each([
    ["!'()*", '%21%27%28%29%2A'],
    ['mQ/fVh815F3k6TAUm8m0eg==', 'mQ%2FfVh815F3k6TAUm8m0eg%3D%3D'],
    ['a+b c~-_.', 'a%2Bb%20c~-_.'],
    ['腾', '%E8%85%BE'],
  ])('%s', (text, encoded) => {
    expect(cosEncode(text)).toBe(encoded);
  });
});
