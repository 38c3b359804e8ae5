// The page's side of the decoder worker: one request in flight per call, answers
// matched by id; a worker that dies fails what it held and is made anew next time.
import type { DecodedCode, DecodeFrame, DecodeRequest, DecodeResponse } from './decode-protocol';
import type { FrameRect } from './framed-crop';

export interface FrameDecoder {
  /** Loads the decoder and makes its first, cold read on a blank picture. */
  warm(): Promise<void>;
  /** The codes in `frame` (handed over, not copied): `crop` first, then the whole frame. */
  decode(frame: DecodeFrame, crop: FrameRect | undefined): Promise<readonly DecodedCode[]>;
  /** Ends the worker; a later call starts a new one. */
  dispose(): void;
}

/** The worker's side is gone or could not load the decoder. */
export class DecoderUnavailableError extends Error {
  override readonly name = 'DecoderUnavailableError';
}

export interface WorkerLike {
  postMessage(message: DecodeRequest<DecodeFrame>, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

function createDecodeWorker(): WorkerLike {
  return new Worker(new URL('./decode-worker.ts', import.meta.url), { type: 'module', name: 'scan-decoder' });
}

interface Pending {
  readonly resolve: (response: DecodeResponse) => void;
  readonly reject: (error: Error) => void;
}

export function createWorkerDecoder(createWorker: () => WorkerLike = createDecodeWorker): FrameDecoder {
  let worker: WorkerLike | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = (error: Error): void => {
    const waiting = [...pending.values()];
    pending.clear();
    for (const p of waiting) p.reject(error);
  };

  const connect = (): WorkerLike => {
    if (worker) return worker;
    const created = createWorker();
    created.addEventListener('message', (event) => {
      const answer = (event as MessageEvent<DecodeResponse>).data;
      const waiting = pending.get(answer.id);
      pending.delete(answer.id);
      waiting?.resolve(answer);
    });
    const broken = (event: Event): void => {
      if (worker !== created) return;
      worker = undefined;
      created.terminate();
      const detail = event instanceof ErrorEvent && event.message ? event.message : event.type;
      failAll(new DecoderUnavailableError(`The decoder worker failed: ${detail}`));
    };
    created.addEventListener('error', broken);
    created.addEventListener('messageerror', broken);
    worker = created;
    return created;
  };

  const request = (
    build: (id: number) => DecodeRequest<DecodeFrame>,
    transfer: Transferable[] = [],
  ): Promise<DecodeResponse> => {
    const id = nextId++;
    const target = connect();
    return new Promise<DecodeResponse>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      try {
        target.postMessage(build(id), transfer);
      } catch (error) {
        pending.delete(id);
        reject(error instanceof Error ? error : new DecoderUnavailableError(String(error)));
      }
    });
  };

  return {
    async warm() {
      const answer = await request((id) => ({ type: 'warm', id }));
      if (answer.type === 'unavailable') throw new DecoderUnavailableError(answer.message);
    },
    async decode(frame, crop) {
      const answer = await request((id) => ({ type: 'decode', id, frame, crop }), [frame]).catch((error: unknown) => {
        // Not handed over: the frame is still ours to free.
        frame.close();
        throw error;
      });
      if (answer.type === 'unavailable') throw new DecoderUnavailableError(answer.message);
      return answer.type === 'decoded' ? answer.codes : [];
    },
    dispose() {
      const current = worker;
      worker = undefined;
      current?.terminate();
      failAll(new DecoderUnavailableError('The decoder was closed'));
    },
  };
}
