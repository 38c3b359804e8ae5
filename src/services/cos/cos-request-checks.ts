// What must hold before a PUT is signed: the credential answer and the object key come
// from the back end, and a bad one would send the signed request, the security token and
// the file somewhere else, or put a line break into a header.
import { nowSeconds, type CosCredentialData } from './cos-credential';

/** An upload refused before anything was signed or sent; its message is a fixed text for the user. */
export class CosRequestRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CosRequestRefused';
  }

  override toString(): string {
    return this.message;
  }
}

/** The longest validity a temporary credential may claim. */
const MAX_VALIDITY_SECONDS = 24 * 60 * 60;

const BUCKET_OR_REGION = /^[a-z0-9-]+$/;
// Printable ASCII without the space: anything else cannot travel in a header as it is.
const VISIBLE_ASCII = /^[\x21-\x7e]*$/;
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export function checkBucketAndRegion(bucket: string, region: string): void {
  if (!BUCKET_OR_REGION.test(bucket) || !BUCKET_OR_REGION.test(region)) {
    throw new CosRequestRefused('上传凭证无效：存储桶或地域格式不正确');
  }
}

export function checkCredential({ expiredTime, credential }: CosCredentialData, now = nowSeconds()): void {
  if (credential.tmpSecretId === '' || credential.tmpSecretKey === '') throw new CosRequestRefused('上传凭证无效：缺少密钥');
  const texts = [credential.tmpSecretId, credential.tmpSecretKey, credential.sessionToken];
  if (!texts.every((text) => VISIBLE_ASCII.test(text))) throw new CosRequestRefused('上传凭证无效：含有不可用的字符');
  if (expiredTime <= now || expiredTime > now + MAX_VALIDITY_SECONDS) throw new CosRequestRefused('上传凭证无效：有效期不正确');
}

/**
 * The key names one object under the bucket: no "." or ".." segment (the address would
 * be resolved to another path than the one signed), no control character, no leading "//".
 */
export function checkObjectKey(key: string): void {
  const refused =
    key.startsWith('//') || CONTROL.test(key) || key.split('/').some((segment) => segment === '.' || segment === '..');
  if (refused) throw new CosRequestRefused('上传路径无效');
}

/**
 * The address of the object, made by the URL parser; refused unless its host is exactly
 * `<bucket>.cos.<region>.<domain>` and its path the encoded key, so the host signed is the
 * host the request goes to.
 */
export function objectUrl(protocol: string, bucket: string, region: string, domain: string, encodedPath: string): URL {
  const expectedHost = `${bucket}.cos.${region}.${domain}`.toLowerCase();
  let url: URL;
  try {
    url = new URL(`${protocol}://${expectedHost}${encodedPath}`);
  } catch {
    throw new CosRequestRefused('上传地址无效');
  }
  if (url.host !== expectedHost || url.pathname !== encodedPath || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new CosRequestRefused('上传地址无效');
  }
  return url;
}
