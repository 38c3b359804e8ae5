import {
  CAMERA_CONSTRAINTS,
  ScannerController,
  ScannerException,
  readZoomRange,
  zoomForLinear,
  type ScanCapture,
} from '../../../utils/native/camera-scanner';
import { StubTrack, stubDetector, stubScannerOptions, stubStream, stubVideo } from './camera-stubs';

const code = (rawValue: string, width: number, height: number) => ({
  rawValue,
  format: 'qr_code',
  boundingBox: { width, height },
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScannerController', () => {
  it('opens the back camera into the video and reports every 250 ms, empty rounds included', async () => {
    const track = new StubTrack({ zoom: { min: 1, max: 4, step: 0.5 } });
    let seen = [code('AA:BB:CC:DD:EE:FF', 120, 118)];
    const getUserMedia = vi.fn(async () => stubStream(track));
    const options = { ...stubScannerOptions(track, () => seen), getUserMedia };
    const scanner = new ScannerController(options);
    const captures: ScanCapture[] = [];
    scanner.onDetect((c) => captures.push(c));

    await scanner.start();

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

    await vi.advanceTimersByTimeAsync(249);
    expect(captures).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(captures).toEqual([
      {
        imageSize: { width: 640, height: 480 },
        codes: [{ rawValue: 'AA:BB:CC:DD:EE:FF', format: 'qr_code', size: { width: 120, height: 118 } }],
      },
    ]);
    seen = [];
    await vi.advanceTimersByTimeAsync(500);
    expect(captures).toHaveLength(3);
    expect(captures[2]?.codes).toEqual([]);
    scanner.dispose();
  });

  it('skips rounds while a slow detection is still running', async () => {
    const track = new StubTrack();
    const slow = deferred<readonly ReturnType<typeof code>[]>();
    const detect = vi.fn(() => slow.promise);
    const scanner = new ScannerController({ ...stubScannerOptions(track), createDetector: async () => ({ detect }) });
    const captures: ScanCapture[] = [];
    scanner.onDetect((c) => captures.push(c));
    await scanner.start();

    await vi.advanceTimersByTimeAsync(1000);
    expect(detect).toHaveBeenCalledTimes(1);
    slow.resolve([code('x', 10, 10)]);
    await vi.advanceTimersByTimeAsync(250);
    expect(captures).toHaveLength(2);
    expect(detect).toHaveBeenCalledTimes(2);
    scanner.dispose();
  });

  it('stop releases the camera and ends the reports; a second start opens it again', async () => {
    const tracks: StubTrack[] = [];
    const createDetector = vi.fn(async () => stubDetector());
    const video = stubVideo();
    const scanner = new ScannerController({
      video,
      createDetector,
      getUserMedia: async () => {
        const track = new StubTrack();
        tracks.push(track);
        return stubStream(track);
      },
    });
    const onDetect = vi.fn();
    scanner.onDetect(onDetect);
    await scanner.start();
    await scanner.stop();

    expect(tracks[0]?.stopped).toBe(true);
    expect(video.srcObject).toBeNull();
    expect(scanner.stream).toBeNull();
    expect(scanner.state).toMatchObject({ isRunning: false, isInitialized: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(onDetect).not.toHaveBeenCalled();

    await scanner.start();
    expect(tracks).toHaveLength(2);
    expect(tracks[1]?.stopped).toBe(false);
    expect(createDetector).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(250);
    expect(onDetect).toHaveBeenCalledTimes(1);
    scanner.dispose();
    expect(tracks[1]?.stopped).toBe(true);
  });

  it('stop before any start changes nothing', async () => {
    const scanner = new ScannerController(stubScannerOptions(new StubTrack()));
    const listener = vi.fn();
    scanner.subscribe(listener);
    const before = scanner.state;
    await expect(scanner.stop()).resolves.toBeUndefined();
    expect(scanner.state).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    await expect(scanner.setZoom(0.5)).resolves.toBeUndefined();
  });

  it('a stop during the start closes the camera that opens afterwards, and a new start is not swallowed', async () => {
    const late = deferred<MediaStream>();
    const lateTrack = new StubTrack();
    const nextTrack = new StubTrack();
    const getUserMedia = vi.fn().mockReturnValueOnce(late.promise).mockResolvedValue(stubStream(nextTrack));
    const scanner = new ScannerController({ ...stubScannerOptions(lateTrack), getUserMedia });

    const first = scanner.start();
    expect(scanner.state.isStarting).toBe(true);
    await scanner.stop();
    const second = scanner.start();
    late.resolve(stubStream(lateTrack));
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
    const scanner = new ScannerController({
      ...stubScannerOptions(new StubTrack()),
      getUserMedia: () => Promise.reject(new DOMException('no', name)),
    });
    const failure = await scanner.start().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ScannerException);
    expect((failure as ScannerException).code).toBe(expected);
    expect(scanner.state).toMatchObject({ isRunning: false, isStarting: false, error: failure });
  });

  it('a decoder that fails to load closes the opened camera and is loaded again on retry', async () => {
    const track = new StubTrack();
    const createDetector = vi
      .fn<() => Promise<ReturnType<typeof stubDetector>>>()
      .mockRejectedValueOnce(new Error('wasm 404'))
      .mockResolvedValue(stubDetector());
    const scanner = new ScannerController({ ...stubScannerOptions(track), createDetector });

    await expect(scanner.start()).rejects.toMatchObject({ code: 'decoderUnavailable', message: 'wasm 404' });
    expect(track.stopped).toBe(true);
    await scanner.start();
    expect(createDetector).toHaveBeenCalledTimes(2);
    expect(scanner.state).toMatchObject({ isRunning: true, error: null });
    scanner.dispose();
  });

  it('a camera taken away while running stops the scanner with an error', async () => {
    const track = new StubTrack();
    const scanner = new ScannerController(stubScannerOptions(track));
    await scanner.start();
    track.dispatchEvent(new Event('ended'));
    expect(scanner.state.isRunning).toBe(false);
    expect(scanner.state.error?.code).toBe('cameraInUse');
  });

  it('zoom is placed on the track range and is a no-op without one', async () => {
    const zooming = new StubTrack({ zoom: { min: 1, max: 5, step: 0.1 } });
    const scanner = new ScannerController(stubScannerOptions(zooming));
    await scanner.start();
    await scanner.setZoom(0.18);
    await scanner.setZoom(1);
    await scanner.resetZoom();
    expect(zooming.zooms).toEqual([1.7, 5, 1]);
    scanner.dispose();

    const fixed = new StubTrack();
    const plain = new ScannerController(stubScannerOptions(fixed));
    await plain.start();
    expect(plain.state.hasZoom).toBe(false);
    await plain.setZoom(0.5);
    await plain.resetZoom();
    expect(fixed.zooms).toEqual([]);
    plain.dispose();
  });
});

describe('zoom range', () => {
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
    expect(zoomForLinear(0.33, { min: 1, max: 8, step: 0.5 })).toBe(3.5);
    expect(zoomForLinear(0.99, { min: 1, max: 2.2, step: 0.5 })).toBe(2.2);
    expect(zoomForLinear(0.25, { min: 1, max: 3, step: 0 })).toBe(1.5);
  });
});
