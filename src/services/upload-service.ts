// Turns a picked file into a public address: instant upload by digest when the back end
// knows the file, else a temporary credential, one signed PUT and a registration.
// Installation packages go up under their own name, with progress.
import type { HttpClient } from './http-transport';
import { bytesToHex } from '@noble/hashes/utils.js';
import { isAbsent, isJsonObject, textOf, type JsonObject } from '#/utils/json-read';
import { pickFileWithExtension } from '#/utils/native/file-picker';
import { ApiClient, ApiException, formatApiError } from './api-client';
import {
  CosClient,
  CosCredential,
  CosCredentialData,
  CosRequestRefused,
  TemporaryCredentialProvider,
  type CosEndpoint,
  type CosUploadResult,
} from './cos/cos-client';
import { nowSeconds } from './cos/cos-credential';
import { CosSettings } from './cos/cos-settings';
import { readWithDigest, type FileBytes } from './upload/file-digest';
import { mediaKindOf } from './upload/media-signature';

/** A file as the pickers hand it over: its name and bytes. */
export type PickedFile = Blob & { readonly name: string };

const APK_CONTENT_TYPE = 'application/vnd.android.package-archive';
const INCOMPLETE_CREDENTIAL = '上传凭证数据不完整（缺少 key/bucket/region）';

/** The temporary credential and object key issued for one upload. */
export class StsCred {
  constructor(
    readonly tmpSecretId: string,
    readonly tmpSecretKey: string,
    readonly securityToken: string,
    readonly startTime: number,
    readonly expiredTime: number,
    readonly bucket: string,
    readonly region: string,
    readonly key: string,
    readonly url: string,
  ) {}

  static fromJson(json: JsonObject): StsCred {
    const now = nowSeconds();
    const seconds = (keys: readonly string[], fallback: number): number => StsCred._pickInt(json, keys) || fallback;
    return new StsCred(
      StsCred._pick(json, ['TmpSecretId', 'tmpSecretId']),
      StsCred._pick(json, ['TmpSecretKey', 'tmpSecretKey']),
      StsCred._pick(json, ['SecurityToken', 'securityToken', 'sessionToken']),
      seconds(['StartTime', 'startTime'], now - 60),
      seconds(['ExpiredTime', 'expiredTime'], now + 1800),
      StsCred._pick(json, ['bucket', 'Bucket']),
      StsCred._pick(json, ['region', 'Region']),
      StsCred._pick(json, ['key', 'Key']),
      StsCred._pick(json, ['url']),
    );
  }

  /** First non-blank trimmed text. */
  private static _pick(json: JsonObject, keys: readonly string[]): string {
    for (const key of keys) {
      const text = textOf(json[key])?.trim();
      if (text) return text;
    }
    return '';
  }

  /** First positive whole number; 0 when none. */
  private static _pickInt(json: JsonObject, keys: readonly string[]): number {
    for (const key of keys) {
      const value = json[key];
      if (isAbsent(value)) continue;
      const n = Number.isInteger(value) ? (value as number) : /^[+-]?\d+$/.test(textOf(value) ?? '') ? Number(textOf(value)) : NaN;
      if (Number.isFinite(n) && n > 0) return n;
    }
    return 0;
  }
}

function isWebUrl(text: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(text);
}

export class UploadService {
  constructor(
    private readonly _http: HttpClient = ApiClient.instance.httpClient,
    /** Where the PUT goes; the build settings unless a test says otherwise. */
    private readonly _cosEndpoint: Partial<CosEndpoint> = {},
  ) {}

  /** One ".apk" file from the platform's file picker; undefined when cancelled. */
  static pickApkFile(): Promise<File | undefined> {
    return pickFileWithExtension('apk');
  }

  /**
   * Uploads a picture or video and returns its public address. The file is read and hashed
   * once (off the page for a large file), and its first bytes must show a picture or a video
   * (whichever `mediaType` names) before any request.
   */
  async uploadImage(file: PickedFile, mediaType = 'image'): Promise<string> {
    const suffix = UploadService.suffixOf(file.name);
    const read = await readWithDigest(file);
    UploadService._checkMedia(read.bytes, mediaType);
    const fileMd5 = bytesToHex(read.digest);

    const instant = await this._tryInstantUpload(fileMd5);
    if (instant !== undefined) return instant;

    const cred = await this._fetchStsCredential({ fileName: fileMd5, suffix, type: mediaType });
    const result = await this._put(cred, file.name, read);
    if (!result.success) throw new ApiException(500, '云存储上传失败：' + result.message);

    const url = UploadService.resolveUrl(cred.key, cred.url);
    await this._registerResource({
      fileName: file.name,
      fileKey: cred.key,
      fileUrl: url,
      fileType: mediaType,
      fileSize: read.bytes.byteLength,
      suffix,
      fileMd5,
    });
    return url;
  }

  /** Uploads an installation package under its own name; `onProgress` gets whole percents. */
  async uploadApkByOriginalName(file: PickedFile, onProgress: (percent: number) => void): Promise<string> {
    const name = file.name.trim();
    if (name === '') throw new ApiException(400, '文件名不能为空');
    if (!(await UploadService._looksLikeZip(file))) throw new ApiException(400, '所选文件不是有效的安装包');
    const suffix = UploadService.suffixOf(name) || 'apk';

    const cred = await this._fetchStsCredential({ fileName: name, suffix, type: 'file' });
    const read = await readWithDigest(file);
    const result = await this._put(cred, file.name, read, APK_CONTENT_TYPE, (sent, total) => {
      if (total > 0) onProgress(Math.round((sent / total) * 100));
    });
    if (!result.success) throw new ApiException(500, '云存储上传失败：' + result.message);

    const url = UploadService.resolveUrl(cred.key, cred.url);
    if (url === '') throw new ApiException(500, '未返回访问地址');
    return url;
  }

  /** Lower-cased text after the last "." of the name; empty without one or for a leading dot only. */
  static suffixOf(path: string): string {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
  }

  /**
   * The public address of an object key. Keys under "theme/" always live on the CDN;
   * the back end's own address is taken only when it is a web address.
   */
  static resolveUrl(key: string, url: string): string {
    const k = key.replace(/^\/+/, '');
    // No address is made from an empty key: it would be the bare CDN base.
    if (k === '') return isWebUrl(url) ? url : '';
    if (k.startsWith('theme/')) return `${CosSettings.cdnBaseUrl}/${k}`;
    if (isWebUrl(url)) return url;
    if (k.startsWith('CloudMedia')) return CosSettings.mediaCdnBaseUrl + k;
    return `${CosSettings.cdnBaseUrl}/${k}`;
  }

  /** The address of a file the back end already holds; undefined whenever that is not certain. */
  private async _tryInstantUpload(fileMd5: string): Promise<string | undefined> {
    let data: unknown;
    try {
      ({ data } = await this._http.get<unknown>('/theme/resource/check-md5', { params: { fileMd5 } }));
    } catch {
      return undefined;
    }
    if (!isJsonObject(data)) return undefined;
    let uploaded = data.uploaded === true;
    let resource: unknown = data.resource;
    const nested = data.data;
    if (isJsonObject(nested) && nested.uploaded === true) {
      uploaded = true;
      if (isAbsent(resource)) resource = nested.resource ?? nested;
    }
    if (!uploaded || !isJsonObject(resource)) return undefined;
    const id = [resource.id, resource.resourceId, resource.resource_id].find((v) => !isAbsent(v));
    if (id === undefined || id === 0) return undefined;
    const key = textOf(resource.key ?? resource.fileKey) ?? '';
    const address = textOf(resource.url ?? resource.fileUrl) ?? '';
    // Without either there is nothing to point at: upload as usual.
    if (key.trim() === '' && address.trim() === '') return undefined;
    const resolved = UploadService.resolveUrl(key, address);
    return resolved === '' ? undefined : resolved;
  }

  private async _fetchStsCredential(query: { fileName: string; suffix: string; type: string }): Promise<StsCred> {
    const params: Record<string, string> = { fileName: query.fileName };
    if (query.suffix !== '') params.suffix = query.suffix;
    params.type = query.type;
    const { data } = await this._http.get<unknown>('/theme/upload/credential', { params });
    if (isAbsent(data)) throw new ApiException(500, '获取上传凭证失败：响应为空');
    if (!isJsonObject(data)) throw new ApiException(500, '获取上传凭证失败：响应格式不正确');
    const cred = StsCred.fromJson(data);
    if (cred.key === '' || cred.bucket === '' || cred.region === '') throw new ApiException(500, INCOMPLETE_CREDENTIAL);
    return cred;
  }

  /** One client for this credential and its one PUT; a refusal before sending becomes the service's failure. */
  private async _put(
    cred: StsCred,
    fileName: string,
    read: FileBytes,
    contentType?: string,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<CosUploadResult> {
    const data = new CosCredentialData(cred.expiredTime, new CosCredential(cred.tmpSecretId, cred.tmpSecretKey, cred.securityToken));
    const provider = new TemporaryCredentialProvider(() => Promise.resolve(data));
    const client = CosClient.withTemporaryCredential(cred.bucket, cred.region, provider, this._cosEndpoint);
    try {
      return await client.putObject(read.bytes, fileName, cred.key, contentType, onProgress, read.digest);
    } catch (error) {
      if (error instanceof CosRequestRefused) throw new ApiException(500, error.message);
      throw error;
    }
  }

  /** Pictures and videos are taken by their first bytes, not by their names. */
  private static _checkMedia(bytes: Uint8Array, mediaType: string): void {
    const kind = mediaKindOf(bytes);
    if (mediaType === 'video' && kind !== 'video') throw new ApiException(400, '所选文件不是有效的视频');
    if (mediaType !== 'video' && kind !== 'image') throw new ApiException(400, '所选文件不是有效的图片');
  }

  private async _registerResource(body: {
    fileName: string;
    fileKey: string;
    fileUrl: string;
    fileType: string;
    fileSize: number;
    suffix: string;
    fileMd5: string;
  }): Promise<void> {
    try {
      await this._http.post('/theme/resource/register', { ...body });
    } catch (error) {
      throw new ApiException(500, '资源注册失败：' + formatApiError(error));
    }
  }

  /** A package is a zip archive: it starts with "PK", 3, 4. */
  private static async _looksLikeZip(file: PickedFile): Promise<boolean> {
    const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
    return head.length === 4 && head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04;
  }
}
