// Reads a picked file and hashes it off the page's thread; the bytes go back moved, not copied.
import { md5 } from '@noble/hashes/legacy.js';
import type { DigestAnswer } from './file-digest';

self.onmessage = async (event: MessageEvent<Blob>) => {
  try {
    const buffer = await event.data.arrayBuffer();
    const digest = md5(new Uint8Array(buffer));
    const answer: DigestAnswer = { ok: true, buffer, digest };
    self.postMessage(answer, { transfer: [buffer, digest.buffer] });
  } catch {
    const answer: DigestAnswer = { ok: false };
    self.postMessage(answer);
  }
};
