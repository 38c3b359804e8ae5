// @vitest-environment node
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { JsonObject } from '../src/http/json.ts';
import { verifySignature } from '../src/object-store/signature.ts';
import type { RunningServer } from '../src/server.ts';
import { generateAuthorization } from '../../src/services/cos/cos-signature.ts';
import { call, dataOf, start, tokenFor } from './helpers.ts';

let server: RunningServer;
let admin: string;
let agent: string;

beforeAll(async () => {
  server = await start();
  // Both tokens are taken once and must outlive the reset that runs before each test.
  admin = await tokenFor(server, 'admin', 'admin123');
  agent = await tokenFor(server, 'agent', 'agent123');
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.origin}/__dev/reset`, { method: 'POST' });
});

/** One request to the bucket's host, reached through the loopback address. */
function toBucket(method: string, host: string, path: string, headers: Record<string, string> = {}, body?: Buffer): Promise<{ status: number; text: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address while the Host header names the bucket, so the
    // bucket's host name never has to resolve.
    const req = request({ host: '127.0.0.1', port: server.port, method, path, headers: { ...headers, Host: host } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, otherwise a multi-byte character split between two
      // of them would be garbled.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Signs an upload with the issued credentials and sends it. The tamper callback runs after
 * signing, so whatever it changes no longer agrees with the signature; by default it changes
 * nothing.
 */
async function signedPut(cred: JsonObject, body: Buffer, tamper: (h: Record<string, string>) => void = () => undefined): Promise<{ status: number; text: string }> {
  // The port belongs to the host, because the signed host must equal the Host header that is sent.
  const host = `${String(cred.bucket)}.cos.${String(cred.region)}.localhost:${server.port}`;
  const key = String(cred.key);
  // All of these are handed to the signer, the token included. Content-MD5 is the base64 form of
  // the digest, unlike the hex form used in file names.
  const headers: Record<string, string> = {
    'content-length': String(body.length),
    'content-md5': createHash('md5').update(body).digest('base64'),
    'content-type': 'image/png',
    host,
    'x-cos-security-token': String(cred.SecurityToken),
  };
  // The signer gets the plain path with a leading slash, which the key itself lacks. Start time is
  // in whole seconds, so the milliseconds of Date.now() are divided by 1000.
  const authorization = generateAuthorization({
    method: 'put',
    path: '/' + key,
    headers,
    params: {},
    secretId: String(cred.TmpSecretId),
    secretKey: String(cred.TmpSecretKey),
    startTime: Math.floor(Date.now() / 1000),
    expiredTime: Number(cred.ExpiredTime),
  });
  const sent: Record<string, string> = { ...headers, Authorization: authorization };
  tamper(sent);
  // toBucket sets Host itself; leaving the lower-case key in would give the request the same
  // header under two spellings.
  delete sent.host;
  // Each segment is encoded on its own, so the slashes of the key survive as separators.
  return toBucket('PUT', host, '/' + key.split('/').map(encodeURIComponent).join('/'), sent, body);
}

describe('stand-in object store', () => {
  test('its verifier accepts the published download example', () => {
    // Time is passed in, which keeps a fixed example valid: 1557990000 lies between the start
    // 1557989753 and the end 1557996953. The query carries its two parameters in another order
    // than the signature lists them, so the verifier cannot depend on the order of arrival.
    const verdict = verifySignature(
      {
        method: 'GET',
        path: '/exampleobject(腾讯云)',
        headers: { date: 'Thu, 16 May 2019 06:55:53 GMT', host: 'examplebucket-1250000000.cos.ap-beijing.myqcloud.com' },
        query: new URLSearchParams('response-content-type=application%2Foctet-stream&response-cache-control=max-age%3D600'),
        authorization:
          'q-sign-algorithm=sha1&q-ak=AKIDQjz3ltompVjBni5LitkWHFlFpwkn9U5q&q-sign-time=1557989753;1557996953&q-key-time=1557989753;1557996953&q-header-list=date;host&q-url-param-list=response-cache-control;response-content-type&q-signature=01681b8c9d798a678e43b685a9f1bba0f6c0e012',
        nowSeconds: 1557990000,
      },
      () => 'BQYIM75p8x0iWVFSIgqEKwFprpRSVHlz',
    );
    expect(verdict.ok).toBe(true);
  });

  test('a signed PUT is stored and served back at its public address; the digest check then knows it', async () => {
    const body = Buffer.from('picture bytes');
    // The hex digest is sent as the file name, and the credential turns it into the object key
    // together with the suffix.
    const md5 = createHash('md5').update(body).digest('hex');
    const cred = dataOf(await call(server, 'GET', `/theme/upload/credential?fileName=${md5}&suffix=png&type=image`, { token: admin }));
    expect(cred.key).toBe(`theme/intro/${md5}.png`);
    expect((await signedPut(cred, body)).status).toBe(200);

    const url = new URL(String(cred.url));
    // No Authorization header goes along, so this shows that reading needs no signature.
    const served = await toBucket('GET', url.host, url.pathname);
    expect(served).toMatchObject({ status: 200, text: 'picture bytes' });
    // The type given with the PUT is stored with the object and returned on reading.
    expect(served.headers['content-type']).toBe('image/png');

    const register = { fileName: 'a.png', fileKey: cred.key, fileUrl: cred.url, fileType: 'image', fileSize: body.length, suffix: 'png', fileMd5: md5 };
    // Registration ties the digest to the uploaded object; the check below looks the record up by
    // that digest and must return the same key.
    expect((await call(server, 'POST', '/theme/resource/register', { token: admin, body: register })).json.code).toBe(0);
    const check = dataOf(await call(server, 'GET', `/theme/resource/check-md5?fileMd5=${md5}`, { token: admin }));
    expect(check.uploaded).toBe(true);
    expect((check.resource as JsonObject).key).toBe(cred.key);
  });

  // The first two rows change a header's value after it was signed. The third leaves the token in
  // place but takes its name out of the signed header list, so the request carries a token that
  // the signature does not mention.
  test.each<[string, (h: Record<string, string>) => void, number]>([
    ['a type changed after signing', (h) => (h['content-type'] = 'text/plain'), 403],
    ['a token changed after signing', (h) => (h['x-cos-security-token'] = 'other'), 403],
    ['an unsigned token header', (h) => (h.Authorization = h.Authorization!.replace(';x-cos-security-token', '')), 403],
  ])('%s is refused', async (_name, tamper, status) => {
    const cred = dataOf(await call(server, 'GET', '/theme/upload/credential?fileName=f&suffix=png&type=image', { token: admin }));
    const answer = await signedPut(cred, Buffer.from('x1'), tamper);
    expect(answer.status).toBe(status);
  });

  test('credentials issued under another secret are refused with 403', async () => {
    // From here on credentials are derived from a secret the bucket does not use. The upload is
    // signed correctly with what was issued and must still fail.
    await fetch(`${server.origin}/__dev/cos-issued-secret`, { method: 'POST', body: '{"secret":"not-the-bucket-secret"}' });
    const cred = dataOf(await call(server, 'GET', '/theme/upload/credential?fileName=f&suffix=png&type=image', { token: admin }));
    const answer = await signedPut(cred, Buffer.from('x'));
    expect(answer.status).toBe(403);
    // The error code tells a signature mismatch apart from other reasons for a 403.
    expect(answer.text).toContain('<Code>SignatureDoesNotMatch</Code>');
  });

  test('the preflight allows the signed headers and exposes ETag', async () => {
    const host = `quelmar-1250000000.cos.ap-guangzhou.localhost:${server.port}`;
    // A preflight carries no signature, so the bucket has to answer it without one.
    const answer = await toBucket('OPTIONS', host, '/theme/x.png', { Origin: 'http://localhost:4173', 'Access-Control-Request-Method': 'PUT' });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-headers']).toContain('x-cos-security-token');
    expect(answer.headers['access-control-expose-headers']).toBe('ETag');
  });
});

describe('introduction content', () => {
  test('categories are scoped to the visible stores and carry the store name', async () => {
    const all = dataOf(await call(server, 'GET', '/company/introCategory/list?page=1&limit=200', { token: admin }));
    const mine = dataOf(await call(server, 'GET', '/company/introCategory/list?page=1&limit=200', { token: agent }));
    // Unwraps the page and reduces each category to its store id as a string.
    const orgs = (data: JsonObject): string[] => ((data.page as JsonObject).list as JsonObject[]).map((c) => String(c.orgId));
    expect(orgs(all)).toEqual(expect.arrayContaining(['1001', '2001']));
    // The agent can see further stores, but in the seed only 1001 of them has categories. The set
    // folds repeated ids together.
    expect(new Set(orgs(mine))).toEqual(new Set(['1001']));
    expect(((all.page as JsonObject).list as JsonObject[])[0]!.orgName).toBe('南山科技园店');
  });

  test('a category, a subcategory and an item are saved, listed and the item deleted', async () => {
    expect((await call(server, 'POST', '/company/introCategory/save', { token: agent, body: { orgId: 1002, name: '新品', categoryType: 'NEW' } })).json.code).toBe(0);
    const list = ((dataOf(await call(server, 'GET', '/company/introCategory/list?page=1&limit=500&orgId=1002', { token: agent })).page as JsonObject).list as JsonObject[]);
    // Store 1002 starts without categories, as the scoping test shows, so the first row is the one
    // just saved.
    const categoryId = list[0]!.id;
    await call(server, 'POST', '/company/introSubcategory/save', { token: agent, body: { categoryId, categoryType: 'NEW', title: '小类', mediaType: 'image', mediaUrl: 'http://x/a.png', sortOrder: 0, status: 1 } });
    // The two listings by parent return a bare array as data, with no page around it. Each level
    // takes its parent's id from the list read before, so the calls must stay in this order.
    const subs = (await call(server, 'GET', `/company/introSubcategory/listByCategory/${String(categoryId)}`, { token: agent })).json.data as JsonObject[];
    await call(server, 'POST', '/company/introDetail/save', { token: agent, body: { subcategoryId: subs[0]!.id, title: '内容', mediaType: 'video', mediaUrl: 'http://x/v.mp4', sortOrder: 0, status: 1 } });
    const items = (await call(server, 'GET', `/company/introDetail/listBySubcategory/${String(subs[0]!.id)}`, { token: agent })).json.data as JsonObject[];
    expect(items.map((d) => [d.title, d.mediaType])).toEqual([['内容', 'video']]);
    // Only the reply code is checked; the item list is not read again.
    expect((await call(server, 'POST', '/company/introDetail/delete', { token: agent, body: { ids: [items[0]!.id] } })).json.code).toBe(0);
  });

  test.each<[string, JsonObject, string]>([
    ['a store outside the scope', { orgId: 2001, name: 'x', categoryType: 'A' }, '无权访问该门店'],
    ['a Chinese type code', { orgId: 1001, name: 'x', categoryType: 'A类' }, '类型编码禁止包含中文'],
  ])('a category for %s is refused', async (_name, body, msg) => {
    // Each body is wrong in a single respect, so the message shows which rule refused it.
    expect((await call(server, 'POST', '/company/introCategory/save', { token: agent, body })).json).toMatchObject({ code: 500, msg });
  });
});
