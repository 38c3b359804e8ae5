// A picked file read once, with its MD5: in a worker for a large file, so neither the read
// nor the hash holds up the page; on the page for a small one or where there is no worker.
import { md5 } from '@noble/hashes/legacy.js';

export interface FileBytes {
  readonly bytes: Uint8Array;
  /** The raw 16 bytes of the MD5 digest. */
  readonly digest: Uint8Array;
}

/** The worker's answer. */
export type DigestAnswer = { ok: true; buffer: ArrayBuffer; digest: Uint8Array } | { ok: false };

/** Below this size the page reads and hashes the file itself: starting a worker costs more. */
export const WORKER_THRESHOLD_BYTES = 1024 * 1024;

export async function readOnPage(file: Blob): Promise<FileBytes> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { bytes, digest: md5(bytes) };
}

function readInWorker(file: Blob): Promise<FileBytes> {
  const worker = new Worker(new URL('./file-digest-worker.ts', import.meta.url), { type: 'module', name: 'file-digest' });
  return new Promise<FileBytes>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<DigestAnswer>) => {
      const answer = event.data;
      if (answer.ok) resolve({ bytes: new Uint8Array(answer.buffer), digest: answer.digest });
      else reject(new Error('file read failed'));
    };
    worker.onerror = () => reject(new Error('file read failed'));
    worker.postMessage(file);
  }).finally(() => worker.terminate());
}

/** The file's bytes and digest; a worker that cannot run leaves the work to the page. */
export async function readWithDigest(file: Blob): Promise<FileBytes> {
  if (file.size < WORKER_THRESHOLD_BYTES || typeof Worker === 'undefined') return readOnPage(file);
  try {
    return await readInWorker(file);
  } catch {
    return readOnPage(file);
  }
}
