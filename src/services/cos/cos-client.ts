// Puts one whole object into a bucket with a single signed PUT. Knows nothing of the
// back end: credentials come from the provider, one client per upload.
import { md5 } from '@noble/hashes/legacy.js';
import { readWithDigest } from '#/services/upload/file-digest';
import { nowSeconds, type TemporaryCredentialProvider } from './cos-credential';
import { CosSettings } from './cos-settings';
import { checkBucketAndRegion, checkCredential, checkObjectKey, objectUrl } from './cos-request-checks';
import { generateAuthorization } from './cos-signature';
import { CosTransportError, xhrTransport, type CosTransport } from './cos-transport';
import { CosUploadResult } from './cos-upload-result';

export { CosCredential, CosCredentialData, TemporaryCredentialProvider } from './cos-credential';
export { CosRequestRefused } from './cos-request-checks';
export { CosUploadResult } from './cos-upload-result';

export interface CosEndpoint {
  readonly domain: string;
  readonly protocol: 'http' | 'https';
  readonly transport: CosTransport;
}

export type ProgressCallback = (sent: number, total: number) => void;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  pdf: 'application/pdf',
};

/**
 * An answer body fit for a message: the store's error code and text, never echoed
 * request data; anything else is cut short with the request's secrets masked.
 */
function describeBody(body: string, secrets: readonly string[]): string {
  const code = /<Code>([^<]*)<\/Code>/.exec(body)?.[1];
  const message = /<Message>([^<]*)<\/Message>/.exec(body)?.[1];
  let text = code !== undefined || message !== undefined ? [code, message].filter(Boolean).join(': ') : body.trim();
  for (const secret of secrets) if (secret !== '') text = text.split(secret).join('***');
  return text.length > 200 ? text.slice(0, 200) + '…' : text;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export class CosClient {
  private constructor(
    readonly bucket: string,
    readonly region: string,
    readonly provider: TemporaryCredentialProvider,
    private readonly _endpoint: CosEndpoint,
  ) {}

  static withTemporaryCredential(
    bucket: string,
    region: string,
    provider: TemporaryCredentialProvider,
    endpoint: Partial<CosEndpoint> = {},
  ): CosClient {
    return new CosClient(bucket, region, provider, {
      domain: endpoint.domain ?? CosSettings.cosDomain,
      protocol: endpoint.protocol ?? CosSettings.cosProtocol,
      transport: endpoint.transport ?? xhrTransport,
    });
  }

  /** Reads and hashes the whole file once (off the page when large), then puts it; a failed read reaches the caller. */
  async putObjectFromFile(
    file: Blob & { readonly name: string },
    key: string,
    contentType?: string,
    onProgress?: ProgressCallback,
  ): Promise<CosUploadResult> {
    const { bytes, digest } = await readWithDigest(file);
    return this.putObject(bytes, file.name, key, contentType, onProgress, digest);
  }

  /**
   * The signed PUT. Bucket, region, credential and key are checked first: a refusal is
   * raised as `CosRequestRefused` before anything is signed or sent. `md5Digest` is the
   * bytes' MD5 when the caller has it already, so a file is hashed once.
   */
  async putObject(
    bytes: Uint8Array,
    filePath: string,
    key: string,
    contentType?: string,
    onProgress?: ProgressCallback,
    md5Digest: Uint8Array = md5(bytes),
  ): Promise<CosUploadResult> {
    checkBucketAndRegion(this.bucket, this.region);
    checkObjectKey(key);
    const path = key.startsWith('/') ? key : '/' + key;
    // The address carries each key segment encoded; the signature covers the decoded path.
    const address = objectUrl(
      this._endpoint.protocol,
      this.bucket,
      this.region,
      this._endpoint.domain,
      path.split('/').map(encodeURIComponent).join('/'),
    );
    const contentMd5 = base64(md5Digest);
    const type = contentType ?? CosClient.contentTypeOf(filePath);
    const credentialData = await this.provider.getCredentials();
    const now = nowSeconds();
    checkCredential(credentialData, now);
    const { expiredTime, credential } = credentialData;
    const host = address.host;
    const authorization = generateAuthorization({
      method: 'put',
      path,
      headers: {
        'content-length': String(bytes.byteLength),
        'content-md5': contentMd5,
        'content-type': type,
        host,
        'x-cos-security-token': credential.sessionToken,
      },
      params: {},
      secretId: credential.tmpSecretId,
      secretKey: credential.tmpSecretKey,
      startTime: now,
      expiredTime,
    });
    const url = address.href;
    try {
      const response = await this._endpoint.transport({
        url,
        headers: {
          Authorization: authorization,
          'Content-Type': type,
          'Content-MD5': contentMd5,
          'x-cos-security-token': credential.sessionToken,
        },
        body: bytes,
        onProgress,
      });
      if (response.status >= 500) {
        return new CosUploadResult(false, -1, undefined, `Upload error: HTTP ${response.status} ${response.statusText}`.trim(), undefined);
      }
      if (response.status !== 200) {
        const secrets = [authorization, credential.tmpSecretId, credential.sessionToken];
        const message = `Upload failed: ${response.statusText}, ${describeBody(response.body, secrets)}`;
        return new CosUploadResult(false, response.status, undefined, message, undefined);
      }
      return new CosUploadResult(true, 200, response.etag, 'Upload successful', url);
    } catch (error) {
      // Only the transport's own fixed texts: another error (a header the browser refused)
      // may quote the request's secrets.
      const text = error instanceof CosTransportError ? String(error) : 'the request could not be sent';
      return new CosUploadResult(false, -1, undefined, `Upload error: ${text}`, undefined);
    }
  }

  /** By the last extension of the whole path, lower-cased. */
  static contentTypeOf(filePath: string): string {
    const lower = filePath.toLowerCase();
    const dot = lower.lastIndexOf('.');
    const extension = dot < 0 ? '' : lower.slice(dot + 1);
    return CONTENT_TYPES[extension] ?? 'application/octet-stream';
  }
}
