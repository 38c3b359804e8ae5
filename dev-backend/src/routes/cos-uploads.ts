// Upload credentials, the instant-upload digest check and resource registration.
import { PlainJson, refuse } from '../http/errors.ts';
import type { Json, JsonObject } from '../http/json.ts';
import type { Router } from '../http/router.ts';
import { BUCKET, REGION, STORE_SECRET, bucketHost, issueCredential } from '../object-store/bucket.ts';
import type { Ctx } from '../state.ts';
import { signedIn } from './auth.ts';

/**
 * Absent and null become an empty string and numbers become their decimal text, so the callers
 * need to test for emptiness only.
 */
function text(value: Json | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value.trim() : String(value);
}

/** The host (with port) the API was reached at, from the asset base the request built. */
function apiHost(ctx: Ctx): string {
  return new URL(ctx.views.asset('/')).host;
}

function objectKey(fileName: string, suffix: string, type: string): string {
  // The suffix is added only when the name lacks it, ignoring case: "Logo.PNG" with "png" stays as
  // it is, "logo" becomes "logo.png".
  const dotted = suffix === '' || fileName.toLowerCase().endsWith('.' + suffix.toLowerCase()) ? fileName : `${fileName}.${suffix}`;
  // The millisecond folder keeps uploads of the same file name apart. The other two types have no
  // such folder, so the same name gives the same key and a later upload replaces the earlier
  // object.
  if (type === 'file') return `apk/${Date.now()}/${dotted}`;
  if (type === 'video') return `CloudMedia/video/${dotted}`;
  return `theme/intro/${dotted}`;
}

export function cosUploadRoutes(r: Router<Ctx>): void {
  r.get('/theme/upload/credential', (ctx) => {
    signedIn(ctx);
    const fileName = ctx.query.fileName?.trim() ?? '';
    // A slash in the file name would add a level to the key's path.
    if (fileName === '' || fileName.includes('/')) refuse('文件名不合法');
    // The key is returned unencoded. In the url each segment is encoded on its own, so the slashes
    // between segments survive.
    const key = objectKey(fileName, ctx.query.suffix?.trim() ?? '', ctx.query.type?.trim() ?? 'image');
    // The store checks signatures with STORE_SECRET, so a credential issued from a different
    // secret is refused there with 403. That lets a test provoke the refusal.
    const secret = ctx.state.cosIssuedSecret || STORE_SECRET;
    return {
      ...issueCredential(secret, Math.floor(Date.now() / 1000)),
      bucket: BUCKET,
      region: REGION,
      key,
      url: `http://${bucketHost(apiHost(ctx))}/${key.split('/').map(encodeURIComponent).join('/')}`,
    };
  });

  r.get('/theme/resource/check-md5', (ctx) => {
    signedIn(ctx);
    const resource = ctx.db.intro.resources.get(ctx.query.fileMd5?.trim().toLowerCase() ?? '');
    // A registered digest is not enough: the object must still be in the store, otherwise the
    // client is told to upload.
    if (!resource || !ctx.db.intro.objects.has(resource.fileKey)) return { uploaded: false, resource: null };
    return { uploaded: true, resource: { ...resource, key: resource.fileKey, url: resource.fileUrl } };
  });

  r.post('/theme/resource/register', (ctx) => {
    signedIn(ctx);
    // A missing body is treated as an empty one and then refused by the digest test below.
    const b = (ctx.body ?? {}) as JsonObject;
    const fileMd5 = text(b.fileMd5).toLowerCase();
    const fileKey = text(b.fileKey);
    if (!/^[0-9a-f]{32}$/.test(fileMd5) || fileKey === '') refuse('资源信息不完整');
    // Registration comes after the PUT; the key must already hold an object.
    if (!ctx.db.intro.objects.has(fileKey)) refuse('文件未上传');
    // Keyed by the lower-case digest, as check-md5 looks it up. Registering a digest again
    // replaces the entry under a new id. A size that is not a number is stored as 0.
    ctx.db.intro.resources.set(fileMd5, {
      id: Number(ctx.db.intro.nextId()),
      fileName: text(b.fileName),
      fileKey,
      fileUrl: text(b.fileUrl),
      fileType: text(b.fileType),
      fileSize: Number(text(b.fileSize)) || 0,
      suffix: text(b.suffix),
      fileMd5,
    });
    return null;
  });
}

/** POST /__dev/cos-issued-secret {"secret": "..."}: credentials carry that secret until a reset ("" for the right one). */
export function cosDevRoutes(r: Router<Ctx>): void {
  r.post(
    '/cos-issued-secret',
    (ctx) => {
      const secret = text((ctx.body as JsonObject | undefined)?.secret);
      // Undefined makes the credential route use STORE_SECRET again.
      ctx.state.cosIssuedSecret = secret === '' ? undefined : secret;
      return new PlainJson({ ok: true });
    },
    { open: true },
  );
}
