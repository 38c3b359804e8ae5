// The object store's request signature (HMAC-SHA1, "q-sign-algorithm=sha1").
// Pure: the caller passes the clock and exactly the headers and parameters to sign.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export interface AuthorizationInput {
  /** Any case; signed lower-cased. */
  readonly method: string;
  /** The decoded object path, beginning with "/". */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly params: Readonly<Record<string, string>>;
  readonly secretId: string;
  readonly secretKey: string;
  /** Unix seconds. */
  readonly startTime: number;
  readonly expiredTime: number;
}

/** URL component encoding as the store checks it: also ! ' ( ) * are escaped. */
export function cosEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

export function hmacSha1Hex(key: string, message: string): string {
  return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(message)));
}

export function sha1Hex(message: string): string {
  return bytesToHex(sha1(utf8ToBytes(message)));
}

/** Encoded lower-case names and encoded values, sorted by name. */
function canonical(map: Readonly<Record<string, string>>): { list: string; pairs: string } {
  const entries = Object.entries(map)
    .map(([key, value]) => [cosEncode(key.toLowerCase()), cosEncode(value)] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return {
    list: entries.map(([key]) => key).join(';'),
    pairs: entries.map(([key, value]) => `${key}=${value}`).join('&'),
  };
}

/** The Authorization header value for one request. */
export function generateAuthorization(input: AuthorizationInput): string {
  const keyTime = `${Math.trunc(input.startTime)};${Math.trunc(input.expiredTime)}`;
  const signKey = hmacSha1Hex(input.secretKey, keyTime);
  const params = canonical(input.params);
  const headers = canonical(input.headers);
  const httpString = [input.method.toLowerCase(), input.path, params.pairs, headers.pairs, ''].join('\n');
  const stringToSign = ['sha1', keyTime, sha1Hex(httpString), ''].join('\n');
  const signature = hmacSha1Hex(signKey, stringToSign);
  return (
    `q-sign-algorithm=sha1&q-ak=${input.secretId}` +
    `&q-sign-time=${keyTime}&q-key-time=${keyTime}` +
    `&q-header-list=${headers.list}&q-url-param-list=${params.list}` +
    `&q-signature=${signature}`
  );
}
