/*
 * Checks when the automatic zoom reacts to the codes it is shown and what then reaches the camera
 * track. The tests feed code sizes at chosen times and compare the controller's own zoom and
 * counters with the factors recorded in `track.zooms`. Counters, the time of the last change and
 * the manual pause carry over from one feed to the next, so the order of calls inside a test
 * matters. The last block checks the size ratio by itself, without a controller.
 */
import type { ScannerSize } from '#/utils/native/camera-scanner';
import { CameraScanner } from './camera-scanner';
import { AdaptiveZoomController, MAX_ZOOM, codeSizeRatio } from './adaptive-zoom';
import { StubTrack, stubScannerOptions } from './camera-stubs';

/**
 * The larger side, 1000, is the divisor for the three codes below, which fall under 0.12, between
 * the limits and over 0.3.
 */
const IMAGE: ScannerSize = { width: 1000, height: 800 };
const SMALL: ScannerSize = { width: 100, height: 90 }; // 0.10 of the picture
const MEDIUM: ScannerSize = { width: 200, height: 200 }; // 0.20
const LARGE: ScannerSize = { width: 350, height: 320 }; // 0.35

/** A zoom controller over a real scanner whose camera zooms from 1x to 5x, and a hand-driven clock. */
async function setup(capabilities: Record<string, unknown> = { zoom: { min: 1, max: 5 } }) {
  const track = new StubTrack(capabilities);
  const scanner = new CameraScanner(stubScannerOptions(track));
  // `observe` returns at once while the scanner is not running, so without this start no capture
  // would be counted.
  await scanner.start();
  const clock = { now: 0 };
  const zoom = new AdaptiveZoomController({ scanner, now: () => clock.now });
  /** Feeds `code` once per `everyMs` (the clock moves first), `times` times. */
  const feed = async (code: ScannerSize | undefined, times: number, everyMs = 250) => {
    for (let i = 0; i < times; i++) {
      // With the default spacing the first capture lands at 250 ms and the third at 750 ms.
      clock.now += everyMs;
      await zoom.observe(code, IMAGE);
    }
  };
  return { track, scanner, clock, zoom, feed };
}

describe('AdaptiveZoomController', () => {
  it('zooms in by 0.18 after three small codes, in five exact steps up to 0.9', async () => {
    const { zoom, feed, track, scanner } = await setup();
    await feed(SMALL, 2);
    expect(zoom.zoom).toBe(0);
    await feed(SMALL, 1);
    expect(zoom.zoom).toBe(0.18);

    const steps = [zoom.zoom];
    for (let i = 0; i < 6; i++) {
      // 700 ms is exactly the minimum interval, so the first capture after a change already counts
      // and every three captures can give a step.
      await feed(SMALL, 3, 700);
      steps.push(zoom.zoom);
    }
    expect(steps).toEqual([0.18, 0.36, 0.54, 0.72, 0.9, 0.9, 0.9]);
    expect(zoom.zoomPercent).toBe(90);
    // 1x..5x camera: 1 + 4 * linear; nothing is sent past the top.
    expect(track.zooms).toEqual([1.72, 2.44, 3.16, 3.88, 4.6]);
    scanner.dispose();
  });

  it('ignores captures within 700 ms of the last change', async () => {
    const { zoom, feed, clock } = await setup();
    await feed(SMALL, 3); // change at t=750
    expect(zoom.zoom).toBe(0.18);
    // Now 699 ms after the change, so the next three captures are dropped before they are counted.
    clock.now += 699;
    await zoom.observe(SMALL, IMAGE);
    await zoom.observe(SMALL, IMAGE);
    await zoom.observe(SMALL, IMAGE);
    expect(zoom.snapshot).toMatchObject({ zoom: 0.18, smallCount: 0 });
    // At exactly 700 ms the capture counts again.
    clock.now += 1;
    await zoom.observe(SMALL, IMAGE);
    expect(zoom.snapshot.smallCount).toBe(1);
  });

  it('a medium code restarts the count of small codes', async () => {
    const { zoom, feed } = await setup();
    await feed(SMALL, 2);
    // A ratio of 0.20 clears the small count, so the two codes after it make 2, not 4.
    await feed(MEDIUM, 1);
    await feed(SMALL, 2);
    expect(zoom.zoom).toBe(0);
    await feed(SMALL, 1);
    expect(zoom.zoom).toBe(0.18);
  });

  it('six captures without a measurable code zoom in; medium codes keep the misses', async () => {
    const { zoom, feed } = await setup();
    await feed(undefined, 3);
    await feed(MEDIUM, 1);
    // A code with an empty side has no ratio and counts as a miss: 3 before the medium code plus 2
    // here make 5, one short of the 6 needed.
    await feed({ width: 0, height: 50 }, 2);
    expect(zoom.zoom).toBe(0);
    await feed(undefined, 1);
    expect(zoom.zoom).toBe(0.18);
  });

  it('three large codes zoom out, but not below 0', async () => {
    const { zoom, feed } = await setup();
    // The large count reaches 5, but at zoom 0 there is nothing to zoom out, so it is not cleared.
    await feed(LARGE, 5);
    expect(zoom.zoom).toBe(0);
    zoom.setManual(0.36);
    // The manual change came at 1250 ms, so the pause ends at 4250 ms; these captures at 2250 and
    // 3250 ms are dropped.
    await feed(LARGE, 2, 1000); // paused for 3 s after the manual change
    expect(zoom.zoom).toBe(0.36);
    // The count built up before the pause still stands.
    await feed(LARGE, 1, 1000);
    expect(zoom.zoom).toBe(0.18);
    // The zoom-out cleared the large count, so three new large codes are needed for the next step.
    await feed(LARGE, 2, 700);
    expect(zoom.zoom).toBe(0.18);
    await feed(LARGE, 1, 700);
    expect(zoom.zoom).toBe(0);
    await feed(LARGE, 6, 700);
    expect(zoom.zoom).toBe(0);
  });

  it('a manual change is applied at once and pauses the automatic zoom for 3 s', async () => {
    const { zoom, feed, track } = await setup();
    const onChange = vi.fn();
    zoom.subscribe(onChange);
    zoom.setManual(0.54);
    expect(zoom.zoom).toBe(0.54);
    expect(onChange).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(track.zooms).toEqual([3.16]);

    await feed(SMALL, 11); // up to 2750 ms
    expect(zoom.snapshot).toMatchObject({ zoom: 0.54, smallCount: 0 });
    // The first of these arrives at 3000 ms, when the pause has just ended, and already counts;
    // the third takes 0.54 to 0.72.
    await feed(SMALL, 3);
    expect(zoom.zoom).toBe(0.72);
  });

  // The start value is clamped before the button acts: 5 becomes 0.9 and -1 becomes 0, and a step
  // past either end stays there.
  it.each([
    [0.9, 'in', 0.9],
    [0, 'out', 0],
    [0.72, 'in', 0.9],
    [0.18, 'out', 0],
    [5, 'in', MAX_ZOOM],
    [-1, 'out', 0],
  ] as const)('from %d a zoom-%s button gives %d', (start, direction, expected) => {
    // A scanner that is not running still lets the buttons change the zoom; only the call to the
    // camera is skipped.
    const zoom = new AdaptiveZoomController({
      scanner: { state: { isRunning: false, previewSize: null }, setZoom: vi.fn(), resetZoom: vi.fn() },
    });
    zoom.setManual(start);
    if (direction === 'in') zoom.zoomInByHand();
    else zoom.zoomOutByHand();
    expect(zoom.zoom).toBe(expected);
  });

  it('reset returns to no zoom with fresh counters and ignores a camera failure', async () => {
    const { zoom, feed, track } = await setup();
    await feed(SMALL, 3);
    // Leaves one small code counted, so the reset has a counter to clear as well as a zoom.
    await feed(SMALL, 1, 700);
    expect(zoom.snapshot).toMatchObject({ zoom: 0.18, smallCount: 1 });
    track.failZoom = true;
    await expect(zoom.reset()).resolves.toBeUndefined();
    expect(zoom.snapshot).toEqual({ zoom: 0, smallCount: 0, largeCount: 0, misses: 0 });
    track.failZoom = false;
    // No spacing after a reset: three quick small codes act at once.
    await feed(SMALL, 3, 10);
    expect(zoom.zoom).toBe(0.18);
    await zoom.reset();
    expect(track.zooms.at(-1)).toBe(1);
  });

  it('does nothing while the scanner is not running, and a failing camera zoom is ignored', async () => {
    const { zoom, feed, scanner, track } = await setup();
    track.failZoom = true;
    await feed(SMALL, 3);
    // The controller's zoom moves before the camera is asked, so a refusal does not undo it.
    expect(zoom.zoom).toBe(0.18);
    await scanner.stop();
    // Six small codes would be enough for two steps if the scanner were running.
    await feed(SMALL, 6, 700);
    expect(zoom.snapshot).toMatchObject({ zoom: 0.18, smallCount: 0 });
  });

  it('still tracks the zoom on a camera without zoom, sending it nothing', async () => {
    const { zoom, feed, track, scanner } = await setup({});
    expect(scanner.state.hasZoom).toBe(false);
    await feed(SMALL, 3);
    zoom.setManual(0.9);
    await zoom.reset();
    expect(zoom.zoom).toBe(0);
    expect(track.zooms).toEqual([]);
  });
});

describe('codeSizeRatio', () => {
  // Columns are code, image, preview and expected ratio. An image with an empty side gives way to
  // the preview, so 64 over 640 is 0.1.
  it.each([
    ['larger side over the larger image side', { width: 100, height: 200 }, { width: 1000, height: 800 }, null, 0.2],
    ['a fraction already', { width: 0.25, height: 0.5 }, undefined, null, 0.5],
    ['the preview without an image size', { width: 64, height: 32 }, { width: 0, height: 0 }, { width: 640, height: 480 }, 0.1],
    ['no code', undefined, { width: 640, height: 480 }, null, undefined],
    ['an empty side', { width: 0, height: 40 }, { width: 640, height: 480 }, null, undefined],
    ['nothing to measure against', { width: 40, height: 40 }, undefined, null, undefined],
    ['an empty preview', { width: 40, height: 40 }, undefined, { width: 640, height: 0 }, undefined],
  ])('%s', (_name, code, image, preview, expected) => {
    expect(codeSizeRatio(code, image, preview)).toBe(expected);
  });
});
