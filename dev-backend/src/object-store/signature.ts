// The store's side of the request signature: recomputes it from what arrived and the
// secret behind the access id. Written independently of the console's signer.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/**
 * Applied to one character at a time. Without the g flag, test() keeps no position between calls.
 */
const UNRESERVED = /[A-Za-z0-9\-_.~]/;

/** RFC 3986 encoding: unreserved characters kept, every other UTF-8 byte as %XX. */
export function uriEncode(text: string): string {
  let out = '';
  // Iterates by code point, so a surrogate pair is encoded as one UTF-8 sequence. A space becomes
  // "%20" and "é" becomes "%C3%A9".
  for (const ch of text) {
    if (UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of Buffer.from(ch, 'utf8')) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

const hmacHex = (key: string, message: string): string => createHmac('sha1', key).update(message, 'utf8').digest('hex');
const sha1Hex = (message: string): string => createHash('sha1').update(message, 'utf8').digest('hex');

/**
 * Names are lowercased and encoded before sorting, and compared by code unit rather than by
 * locale, so the order does not depend on the machine. Host and Content-Type give
 * "content-type=text%2Fplain&host=…"; an empty list gives an empty string.
 */
function canonical(names: readonly string[], valueOf: (name: string) => string): string {
  return names
    .map((name) => [uriEncode(name.toLowerCase()), uriEncode(valueOf(name))] as const)
    .sort(([a], [b]) => (a === b ? 0 : a < b ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

export interface SignedRequest {
  method: string;
  /** Decoded path. */
  path: string;
  headers: IncomingHttpHeaders;
  query: URLSearchParams;
  authorization: string;
  /**
   * Unix time in seconds, passed in by the caller so that the check itself reads no clock.
   */
  nowSeconds: number;
}

export type Verdict = { ok: true; accessId: string; signedHeaders: string[] } | { ok: false; reason: string };

export function verifySignature(request: SignedRequest, secretFor: (accessId: string) => string | undefined): Verdict {
  const fields = new Map<string, string>();
  for (const part of request.authorization.split('&')) {
    // Splits at the first "=" only, so a value may contain more of them. Parts without a name are
    // skipped, and a repeated name keeps its last value.
    const eq = part.indexOf('=');
    if (eq > 0) fields.set(part.slice(0, eq), part.slice(eq + 1));
  }
  if (fields.get('q-sign-algorithm') !== 'sha1') return { ok: false, reason: 'unsupported algorithm' };
  const accessId = fields.get('q-ak') ?? '';
  const secret = secretFor(accessId);
  if (secret === undefined) return { ok: false, reason: 'unknown access id' };
  const keyTime = fields.get('q-key-time') ?? '';
  // A missing key time yields start 0 and end undefined, which the integer test below refuses.
  const [start, end] = keyTime.split(';').map(Number);
  if (fields.get('q-sign-time') !== keyTime || !Number.isInteger(start) || !Number.isInteger(end)) return { ok: false, reason: 'bad key time' };
  // The start may lie up to 60 seconds ahead of this clock; the end gets no such allowance. At
  // 1000, a start of 1060 passes and 1061 fails, while an end of 1000 passes and 999 fails.
  if (request.nowSeconds + 60 < start! || request.nowSeconds > end!) return { ok: false, reason: 'request expired' };

  // Splitting an empty string gives one empty name, which the filter removes.
  const headerNames = (fields.get('q-header-list') ?? '').split(';').filter((n) => n !== '');
  const paramNames = (fields.get('q-url-param-list') ?? '').split(';').filter((n) => n !== '');
  const header = (name: string): string => {
    // Node stores incoming header names in lower case. A listed header that did not arrive counts
    // as an empty value.
    const value = request.headers[name.toLowerCase()];
    return Array.isArray(value) ? value.join(',') : (value ?? '');
  };
  // The empty last element gives the text its closing newline, which is part of what is hashed.
  const httpString = [
    request.method.toLowerCase(),
    request.path,
    canonical(paramNames, (name) => request.query.get(name) ?? ''),
    canonical(headerNames, header),
    '',
  ].join('\n');
  const stringToSign = `sha1\n${keyTime}\n${sha1Hex(httpString)}\n`;
  // The signing key is itself an HMAC of the key time, used as hex text and not as raw bytes.
  // Changing the time window therefore changes the key as well as the signed string.
  const expected = Buffer.from(hmacHex(hmacHex(secret, keyTime), stringToSign));
  const given = Buffer.from(fields.get('q-signature') ?? '');
  // timingSafeEqual throws on buffers of different length, so the lengths must be compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature mismatch' };
  return { ok: true, accessId, signedHeaders: headerNames.map((n) => n.toLowerCase()) };
}
