// The stand-in bucket: its name, its host under the API's host, and the temporary
// credentials it accepts (derived from its own secret, so nothing is kept per credential).
import { createHmac, randomBytes } from 'node:crypto';

export const BUCKET = 'quelmar-1250000000';
export const REGION = 'ap-guangzhou';
/** The bucket owner's secret; credentials issued under any other secret are refused. */
export const STORE_SECRET = 'dev-backend-object-store-secret';

/** "<bucket>.cos.<region>." followed by the host (with port) the API was reached at. */
export function bucketHost(apiHost: string): string {
  return `${BUCKET}.cos.${REGION}.${apiHost}`;
}

export function secretKeyFor(accessId: string, secret: string): string {
  return createHmac('sha256', secret).update('key:' + accessId).digest('hex').slice(0, 32);
}

export function tokenFor(accessId: string, secret: string): string {
  return createHmac('sha256', secret).update('token:' + accessId).digest('base64');
}

export interface IssuedCredential {
  TmpSecretId: string;
  TmpSecretKey: string;
  SecurityToken: string;
  StartTime: number;
  ExpiredTime: number;
}

export function issueCredential(secret: string, nowSeconds: number): IssuedCredential {
  const id = 'AKIDdev' + randomBytes(9).toString('hex');
  return {
    TmpSecretId: id,
    TmpSecretKey: secretKeyFor(id, secret),
    SecurityToken: tokenFor(id, secret),
    StartTime: nowSeconds,
    ExpiredTime: nowSeconds + 1800,
  };
}
