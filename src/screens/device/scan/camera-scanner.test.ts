/*
 * Tests CameraScanner's life cycle and read loop against stub tracks, videos and readers, and the
 * two pure zoom helpers on their own. Fake timers drive the loop, so a test starts the scanner,
 * advances the clock and counts the reads or captures. Advancing by 0 ms matters too: start()
 * launches the first read without waiting for it, and the advance lets its promises settle.
 * Deferred promises hold a camera or a read open to test overlapping calls.
 */
import {
  CAMERA_CONSTRAINTS,
  ScannerException,
  readZoomRange,
  zoomForLinear,
  type ScanCapture,
} from '#/utils/native/camera-scanner';
import { CameraScanner } from './camera-scanner';
import { StubTrack, stubReader, stubScannerOptions, stubStream, stubVideo } from './camera-stubs';
import type { DecodedCode } from './decoder/decode-protocol';

const code = (rawValue: string, width: number, height: number): DecodedCode => ({
  rawValue,
  format: 'QRCode',
  size: { width, height },
});

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The scanner paces itself with setTimeout, so faked time makes the interval checks exact and
// fast.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CameraScanner', () => {
  it('opens the back camera into the video, reads at once, then every 250 ms, empty rounds included', async () => {
    const track = new StubTrack({ zoom: { min: 1, max: 4, step: 0.5 } });
    // Reassigned further down; the closure looks it up at each read, so later rounds see the new
    // value.
    let seen = [code('AA:BB:CC:DD:EE:FF', 120, 118)];
    const getUserMedia = vi.fn(async () => stubStream(track));
    const options = { ...stubScannerOptions(track, () => seen), getUserMedia };
    const scanner = new CameraScanner(options);
    const captures: ScanCapture[] = [];
    scanner.onDetect((c) => captures.push(c));

    await scanner.start();
    // Nothing has to elapse for the first capture: this only lets the read begun by start()
    // deliver its result.
    await vi.advanceTimersByTimeAsync(0);

    expect(getUserMedia).toHaveBeenCalledWith(CAMERA_CONSTRAINTS);
    expect(CAMERA_CONSTRAINTS.video).toMatchObject({ facingMode: { ideal: 'environment' } });
    expect(options.video.srcObject).toBe(scanner.stream);
    expect(scanner.state).toMatchObject({
      isInitialized: true,
      isRunning: true,
      hasZoom: true,
      previewSize: { width: 640, height: 480 },
      error: null,
    });
    expect(captures).toEqual([
      {
        imageSize: { width: 640, height: 480 },
        codes: [{ rawValue: 'AA:BB:CC:DD:EE:FF', format: 'QRCode', size: { width: 120, height: 118 } }],
      },
    ]);

    seen = [];
    // 249 ms must bring nothing and the next millisecond the second capture, which pins the
    // interval at exactly 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(captures).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(captures).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(250);
    expect(captures).toHaveLength(3);
    // Listeners hear of empty rounds too, so they can tell that a picture was read and held no
    // code.
    expect(captures[2]?.codes).toEqual([]);
    scanner.dispose();
  });

  it('waits for the first frame of a picture that plays without one yet', async () => {
    const track = new StubTrack();
    const video = document.createElement('video');
    let ready = 0;
    // Getters over a mutable variable let the test decide when the first frame arrives.
    Object.defineProperty(video, 'readyState', { get: () => ready });
    Object.defineProperty(video, 'videoWidth', { get: () => (ready ? 640 : 0) });
    Object.defineProperty(video, 'videoHeight', { get: () => (ready ? 480 : 0) });
    // Resolves while readyState is still 0, so start() completes and the waiting falls to the read
    // loop.
    video.play = () => Promise.resolve();
    video.pause = () => undefined;
    const reader = stubReader();
    const read = vi.spyOn(reader, 'read');
    const scanner = new CameraScanner({ ...stubScannerOptions(track), reader, video });
    await scanner.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(read).not.toHaveBeenCalled();
    ready = 4;
    // The loop polls every 16 ms, at 96 and then at 112. The frame appears at 100, so advancing to
    // 120 covers the poll that finds it. The next read would come 250 ms later, hence exactly one.
    await vi.advanceTimersByTimeAsync(20);
    expect(read).toHaveBeenCalledTimes(1);
    scanner.dispose();
  });

  it('never reads twice at once: a slow read delays the next, which follows it at once', async () => {
    const track = new StubTrack();
    const slow = deferred<readonly DecodedCode[]>();
    const reader = stubReader();
    // Only the first read hangs; later ones fall through to the stub reader.
    const read = vi.spyOn(reader, 'read').mockReturnValueOnce(slow.promise);
    const scanner = new CameraScanner({ ...stubScannerOptions(track), reader });
    const captures: ScanCapture[] = [];
    scanner.onDetect((c) => captures.push(c));
    await scanner.start();

    // Four intervals pass, yet no second read begins, because the next timer is set only after the
    // current read has ended.
    await vi.advanceTimersByTimeAsync(1000);
    expect(read).toHaveBeenCalledTimes(1);
    slow.resolve([code('x', 10, 10)]);
    // The read started at 0 and ended at 1000, so the remaining wait is max(0, 250 - 1000) = 0 and
    // the second read follows within this same advance.
    await vi.advanceTimersByTimeAsync(0);
    expect(captures).toHaveLength(2);
    expect(read).toHaveBeenCalledTimes(2);
    scanner.dispose();
  });

  it('a read that fails counts as a picture without codes, and reading goes on', async () => {
    const track = new StubTrack();
    const reader = stubReader(() => [code('x', 10, 10)]);
    vi.spyOn(reader, 'read').mockRejectedValueOnce(new Error('worker gone'));
    const scanner = new CameraScanner({ ...stubScannerOptions(track), reader });
    const captures: ScanCapture[] = [];
    scanner.onDetect((c) => captures.push(c));
    await scanner.start();
    await vi.advanceTimersByTimeAsync(250);
    // The rejected read at 0 ms still yields a capture, with no codes; the one at 250 ms yields
    // the stub's single code.
    expect(captures.map((c) => c.codes.length)).toEqual([0, 1]);
    scanner.dispose();
  });

  it('stop releases the camera and ends the reads but keeps the decoder; close frees the decoder too', async () => {
    const tracks: StubTrack[] = [];
    const reader = stubReader();
    const prepare = vi.spyOn(reader, 'prepare');
    const video = stubVideo();
    const scanner = new CameraScanner({
      video,
      reader,
      // A fresh track for each opening shows which start's camera was released.
      getUserMedia: async () => {
        const track = new StubTrack();
        tracks.push(track);
        return stubStream(track);
      },
    });
    const onDetect = vi.fn();
    scanner.onDetect(onDetect);
    await scanner.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(onDetect).toHaveBeenCalledTimes(1);
    await scanner.stop();

    expect(tracks[0]?.stopped).toBe(true);
    expect(video.srcObject).toBeNull();
    expect(scanner.stream).toBeNull();
    expect(scanner.state).toMatchObject({ isRunning: false, isInitialized: true });
    // Had stop left the loop's timer alive, four more intervals would show up as captures here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(onDetect).toHaveBeenCalledTimes(1);

    await scanner.start();
    expect(tracks).toHaveLength(2);
    expect(tracks[1]?.stopped).toBe(false);
    // The scanner keeps its prepared promise across a stop, so restarting costs no second decoder
    // load.
    expect(prepare).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(onDetect).toHaveBeenCalledTimes(2);

    await scanner.close();
    expect(tracks[1]?.stopped).toBe(true);
    expect(reader.disposed).toBe(1);
    await scanner.start();
    // close dropped the prepared promise along with the decoder, so this start has to load it
    // again.
    expect(prepare).toHaveBeenCalledTimes(2);
    scanner.dispose();
    // Nothing is awaited after dispose: the tracks are stopped synchronously, before the first
    // await inside close.
    expect(tracks[2]?.stopped).toBe(true);
  });

  it('loads the decoder while the camera opens', async () => {
    const opening = deferred<MediaStream>();
    const track = new StubTrack();
    const reader = stubReader();
    const prepare = vi.spyOn(reader, 'prepare');
    const scanner = new CameraScanner({ ...stubScannerOptions(track), reader, getUserMedia: () => opening.promise });
    // Deliberately not awaited: the camera is still pending, and the decoder must already have
    // been asked to load.
    const started = scanner.start();
    expect(prepare).toHaveBeenCalledTimes(1);
    opening.resolve(stubStream(track));
    await started;
    scanner.dispose();
  });

  it('stop before any start changes nothing', async () => {
    const scanner = new CameraScanner(stubScannerOptions(new StubTrack()));
    const listener = vi.fn();
    scanner.subscribe(listener);
    const before = scanner.state;
    await expect(scanner.stop()).resolves.toBeUndefined();
    // The state object is replaced on every change, so the same identity proves that nothing was
    // set.
    expect(scanner.state).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    // Without an open track there is nothing to zoom, and the call resolves instead of failing.
    await expect(scanner.setZoom(0.5)).resolves.toBeUndefined();
  });

  it('a stop during the start closes the camera that opens afterwards, and a new start is not swallowed', async () => {
    const late = deferred<MediaStream>();
    const lateTrack = new StubTrack();
    const nextTrack = new StubTrack();
    // The first opening stays pending until the test resolves it; the later one gets the other
    // track at once.
    const getUserMedia = vi.fn().mockReturnValueOnce(late.promise).mockResolvedValue(stubStream(nextTrack));
    const scanner = new CameraScanner({ ...stubScannerOptions(lateTrack), getUserMedia });

    const first = scanner.start();
    expect(scanner.state.isStarting).toBe(true);
    // Stopping raises the generation and forgets the pending start. Without the latter, the next
    // start() would just return the old promise, and no camera would run.
    await scanner.stop();
    const second = scanner.start();
    late.resolve(stubStream(lateTrack));
    // The overtaken start resolves quietly. It sees that its generation is out of date and stops
    // the stream it received late.
    await first;
    await second;

    expect(lateTrack.stopped).toBe(true);
    expect(nextTrack.stopped).toBe(false);
    expect(scanner.state.isRunning).toBe(true);
    scanner.dispose();
  });

  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['NotFoundError', 'cameraNotFound'],
    ['NotReadableError', 'cameraInUse'],
    ['SomethingElse', 'genericError'],
  ])('a camera refusal %s fails the start with %s', async (name, expected) => {
    const scanner = new CameraScanner({
      ...stubScannerOptions(new StubTrack()),
      getUserMedia: () => Promise.reject(new DOMException('no', name)),
    });
    // Turns the rejection into a value, so the very error that was thrown can also be found in the
    // state.
    const failure = await scanner.start().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ScannerException);
    expect((failure as ScannerException).code).toBe(expected);
    expect(scanner.state).toMatchObject({ isRunning: false, isStarting: false, error: failure });
  });

  it('a decoder that fails to load closes the opened camera and is loaded again on retry', async () => {
    const track = new StubTrack();
    const reader = stubReader();
    // Only the decoder fails; the camera opens normally and therefore has to be closed again. The
    // failed promise is forgotten, so the retry calls prepare a second time.
    const prepare = vi.spyOn(reader, 'prepare').mockRejectedValueOnce(new Error('wasm 404'));
    const scanner = new CameraScanner({ ...stubScannerOptions(track), reader });

    await expect(scanner.start()).rejects.toMatchObject({ code: 'decoderUnavailable', message: 'wasm 404' });
    expect(track.stopped).toBe(true);
    await scanner.start();
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(scanner.state).toMatchObject({ isRunning: true, error: null });
    scanner.dispose();
  });

  it('a camera taken away while running stops the scanner with an error', async () => {
    const track = new StubTrack();
    const scanner = new CameraScanner(stubScannerOptions(track));
    await scanner.start();
    // The handler runs synchronously during the dispatch, so the state can be checked without
    // waiting.
    track.dispatchEvent(new Event('ended'));
    expect(scanner.state.isRunning).toBe(false);
    expect(scanner.state.error?.code).toBe('cameraInUse');
  });

  it('zoom is placed on the track range and is a no-op without one', async () => {
    const zooming = new StubTrack({ zoom: { min: 1, max: 5, step: 0.1 } });
    const scanner = new CameraScanner(stubScannerOptions(zooming));
    await scanner.start();
    // On 1 to 5, 0.18 gives 1 + 0.18 * 4 = 1.72, which snaps to 1.7. The reset is a zoom to 0, the
    // range's minimum.
    await scanner.setZoom(0.18);
    await scanner.setZoom(1);
    await scanner.resetZoom();
    expect(zooming.zooms).toEqual([1.7, 5, 1]);
    scanner.dispose();

    const fixed = new StubTrack();
    const plain = new CameraScanner(stubScannerOptions(fixed));
    await plain.start();
    expect(plain.state.hasZoom).toBe(false);
    await plain.setZoom(0.5);
    await plain.resetZoom();
    expect(fixed.zooms).toEqual([]);
    plain.dispose();
  });
});

describe('zoom range', () => {
  // A missing step becomes 0, meaning no snapping. A range whose ends are equal, or one without a
  // minimum, counts as no zoom at all.
  it.each([
    [{ zoom: { min: 1, max: 5, step: 0.1 } }, { min: 1, max: 5, step: 0.1 }],
    [{ zoom: { min: 1, max: 8 } }, { min: 1, max: 8, step: 0 }],
    [{ zoom: { min: 1, max: 1, step: 0.1 } }, null],
    [{ zoom: { max: 4 } }, null],
    [{}, null],
    [undefined, null],
  ])('capabilities %j give %j', (capabilities, expected) => {
    expect(readZoomRange(capabilities)).toEqual(expected);
  });

  // Values outside 0 to 1 are clamped and NaN counts as 0. For 0.72 the raw zoom is 3.88, which
  // snaps to 3.9; toBe also demands a result free of floating-point residue.
  it.each([
    [0, 1],
    [1, 5],
    [0.5, 3],
    [0.72, 3.9],
    [-1, 1],
    [2, 5],
    [Number.NaN, 1],
  ])('linear %d maps to %d on 1..5 step 0.1', (linear, zoom) => {
    expect(zoomForLinear(linear, { min: 1, max: 5, step: 0.1 })).toBe(zoom);
  });

  it('snaps to a coarse step and stays within the range', () => {
    // 1 + 0.33 * 7 = 3.31, and the nearest half step is 3.5.
    expect(zoomForLinear(0.33, { min: 1, max: 8, step: 0.5 })).toBe(3.5);
    expect(zoomForLinear(0.99, { min: 1, max: 2.2, step: 0.5 })).toBe(2.2);
    // With step 0 the value is left unsnapped: 1 + 0.25 * 2 = 1.5.
    expect(zoomForLinear(0.25, { min: 1, max: 3, step: 0 })).toBe(1.5);
  });
});
