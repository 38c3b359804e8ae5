/*
 * Drives the page's side of the decoder with a fake worker that records what is posted and replies
 * only when told to, so the tests decide the order of answers and the moment a worker dies.
 * Requests are posted before decode or warm returns its promise. Each test can therefore take the
 * id from the posted message at once, answer under it, and only then await the result.
 */
import type { DecodeRequest, DecodeResponse } from './decode-protocol';
import { createWorkerDecoder, DecoderUnavailableError, type WorkerLike } from './worker-decoder';

/** A worker whose answers the test gives by hand. */
class FakeWorker extends EventTarget implements WorkerLike {
  readonly posted: { message: DecodeRequest<ImageBitmap>; transfer: Transferable[] }[] = [];
  terminated = false;

  postMessage(message: DecodeRequest<ImageBitmap>, transfer: Transferable[]): void {
    this.posted.push({ message, transfer });
  }

  answer(response: DecodeResponse): void {
    // Dispatching runs the decoder's listener synchronously, so the request is settled by the time
    // this returns.
    this.dispatchEvent(new MessageEvent('message', { data: response }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * A plain object is enough because nothing reads its pixels. It needs close, which the decoder
 * calls on a frame whose request was rejected.
 */
const bitmap = (name: string): ImageBitmap => ({ name, width: 640, height: 480, close: () => undefined }) as unknown as ImageBitmap;

describe('worker decoder', () => {
  it('hands the frame over (transferred) with its crop and matches answers by id', async () => {
    const workers: FakeWorker[] = [];
    const decoder = createWorkerDecoder(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    });
    const crop = { x: 212, y: 132, width: 216, height: 216 };
    const a = bitmap('a');
    const b = bitmap('b');
    const first = decoder.decode(a, crop);
    const second = decoder.decode(b, undefined);
    const worker = workers[0];
    expect(workers).toHaveLength(1);
    expect(worker?.posted.map((p) => p.transfer)).toEqual([[a], [b]]);
    const [idA, idB] = worker?.posted.map((p) => p.message.id) ?? [];
    expect(worker?.posted[0]?.message).toEqual({ type: 'decode', id: idA, frame: a, crop });

    const code = { rawValue: 'AA:BB:CC:DD:EE:FF', format: 'QRCode', size: { width: 100, height: 100 } };
    // Answered in reverse order: matching by arrival would give the first call the empty list. Ids
    // start at 1, so the fallback 0 matches no request.
    worker?.answer({ type: 'decoded', id: idB ?? 0, codes: [] });
    worker?.answer({ type: 'decoded', id: idA ?? 0, codes: [code] });
    await expect(first).resolves.toEqual([code]);
    await expect(second).resolves.toEqual([]);
  });

  it('fails a warm-up the worker cannot load the decoder for', async () => {
    const worker = new FakeWorker();
    const decoder = createWorkerDecoder(() => worker);
    const warming = decoder.warm();
    const id = worker.posted[0]?.message.id ?? 0;
    expect(worker.posted[0]?.message).toEqual({ type: 'warm', id });
    // This arrives as an ordinary answer, and warm itself turns it into a rejection.
    worker.answer({ type: 'unavailable', id, message: 'wasm 404' });
    await expect(warming).rejects.toEqual(new DecoderUnavailableError('wasm 404'));
  });

  it('a worker that dies fails what it held; the next call starts a new one', async () => {
    const workers: FakeWorker[] = [];
    const decoder = createWorkerDecoder(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    });
    const reading = decoder.decode(bitmap('a'), undefined);
    workers[0]?.dispatchEvent(new Event('error'));
    await expect(reading).rejects.toBeInstanceOf(DecoderUnavailableError);
    expect(workers[0]?.terminated).toBe(true);

    const warming = decoder.warm();
    // The broken worker was forgotten when it failed, so this call had to create another.
    expect(workers).toHaveLength(2);
    workers[1]?.answer({ type: 'warmed', id: workers[1]?.posted[0]?.message.id ?? 0 });
    await expect(warming).resolves.toBeUndefined();

    const pending = decoder.decode(bitmap('b'), undefined);
    // Closing rejects the open request; otherwise its caller would wait forever for a terminated
    // worker.
    decoder.dispose();
    expect(workers[1]?.terminated).toBe(true);
    await expect(pending).rejects.toBeInstanceOf(DecoderUnavailableError);
  });
});
