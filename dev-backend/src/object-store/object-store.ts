// Answers requests addressed to the bucket's host: signed PUTs of whole objects (refused
// with 403 like the real store when the signature does not hold), the cross-origin
// preflight, and GETs of stored objects at their public addresses.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isLocalOrigin } from '../http/cors.ts';
import type { AppState } from '../state.ts';
import { BUCKET, REGION, STORE_SECRET, secretKeyFor, tokenFor } from './bucket.ts';
import { verifySignature } from './signature.ts';

/**
 * 64 MiB, or 67,108,864 bytes. Each upload is held in memory, so this bounds what one PUT can make
 * the process keep.
 */
const MAX_OBJECT = 64 * 1024 * 1024;
/**
 * Matches a host whose second label is "cos" with at least two more labels after it, such as
 * "files.cos.north.localhost:8080". It accepts any bucket name and region, and handleObjectStore
 * then answers 404 for those that are not its own.
 */
const ANY_BUCKET = /^[^.]+\.cos\.[^.]+\./;

/** Whether the request is addressed to an object-store host rather than the API. */
export function isObjectStoreRequest(req: IncomingMessage): boolean {
  return ANY_BUCKET.test(req.headers.host ?? '');
}

/**
 * Code and message go into the XML unescaped, so callers pass fixed text and never request data.
 */
function xmlError(res: ServerResponse, status: number, code: string, message: string): void {
  res.writeHead(status, { 'Content-Type': 'application/xml' });
  res.end(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

function applyStoreCors(req: IncomingMessage, res: ServerResponse): void {
  // Set before the origin test, so a cache keeps answers for different origins apart even when no
  // allow header follows.
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (!isLocalOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'PUT, GET, HEAD');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Content-MD5, x-cos-security-token');
  // Browser scripts cannot read ETag from a cross-origin reply unless it is exposed here.
  res.setHeader('Access-Control-Expose-Headers', 'ETag');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Resolves to the whole body, to an empty buffer when nothing was sent, or to undefined when the
 * size limit is passed. A stream error rejects.
 */
function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counted before the chunk is kept, so a body of exactly MAX_OBJECT bytes passes and one
      // byte more does not.
      if (size > MAX_OBJECT) {
        resolve(undefined);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function decodedPath(rawPath: string): string | undefined {
  try {
    // decodeURIComponent throws on a malformed escape such as "%zz"; the caller turns the
    // undefined into a 400.
    return decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
}

export async function handleObjectStore(state: AppState, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Runs before any reply, so error answers carry the CORS headers too and a browser page can read
  // them.
  applyStoreCors(req, res);
  const host = req.headers.host ?? '';
  if (!host.startsWith(`${BUCKET}.cos.${REGION}.`)) return xmlError(res, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
  const method = req.method ?? 'GET';
  // A browser sends its preflight without the Authorization header, so it has to be answered
  // before the signature check.
  if (method === 'OPTIONS') {
    res.writeHead(200);
    res.end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://bucket');
  const path = decodedPath(url.pathname);
  if (path === undefined || path === '/') return xmlError(res, 400, 'InvalidURI', 'Could not parse the specified URI.');
  // The store's key has no leading slash, while the signature covers the path with it:
  // "/theme/a.png" is signed, "theme/a.png" is stored.
  const key = path.slice(1);
  const objects = state.db.intro.objects;

  if (method === 'GET' || method === 'HEAD') {
    const object = objects.get(key);
    if (!object) return xmlError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
    res.writeHead(200, { 'Content-Type': object.contentType, 'Content-Length': object.body.length, ETag: object.etag, 'Cache-Control': 'no-store' });
    // HEAD reports the stored object's length in Content-Length but sends no bytes.
    res.end(method === 'HEAD' ? undefined : object.body);
    return;
  }
  if (method !== 'PUT') return xmlError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed.');

  const body = await readBody(req);
  if (body === undefined) return xmlError(res, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed object size.');
  const verdict = verifySignature(
    { method, path, headers: req.headers, query: url.searchParams, authorization: req.headers.authorization ?? '', nowSeconds: Math.floor(Date.now() / 1000) },
    (accessId) => (accessId.startsWith('AKIDdev') ? secretKeyFor(accessId, STORE_SECRET) : undefined),
  );
  if (!verdict.ok) return xmlError(res, 403, 'SignatureDoesNotMatch', 'The Signature you specified is invalid.');
  const token = req.headers['x-cos-security-token'];
  // A valid signature is not enough. The host header must be among the signed ones, which ties the
  // signature to this bucket, and the session token must be the one derived for the same access
  // id.
  if (!verdict.signedHeaders.includes('host') || token !== tokenFor(verdict.accessId, STORE_SECRET)) {
    return xmlError(res, 403, 'AccessDenied', 'Access Denied.');
  }
  const md5 = createHash('md5').update(body);
  const givenMd5 = req.headers['content-md5'];
  // digest() finalises a hash and cannot be called twice, so the base64 comparison works on a copy
  // and leaves the original for the hex ETag.
  if (givenMd5 !== undefined && givenMd5 !== md5.copy().digest('base64')) {
    return xmlError(res, 400, 'BadDigest', 'The Content-MD5 you specified did not match what was received.');
  }
  const etag = `"${md5.digest('hex')}"`;
  // Reached only after every check has passed. A second PUT to the same key replaces the object.
  objects.set(key, { contentType: req.headers['content-type'] ?? 'application/octet-stream', body, etag });
  res.writeHead(200, { ETag: etag });
  res.end();
}
