import { FRAMED_SQUARE_MARGIN, FRAMED_SQUARE_PX, framedSquareInFrame, wholeFrameScale, type FrameRect } from './framed-crop';

// The square read is the 240 px frame plus a quarter of it on each side: 360 CSS px.
const READ_PX = FRAMED_SQUARE_PX * (1 + 2 * FRAMED_SQUARE_MARGIN);

describe('framed square in picture pixels', () => {
  it.each<[string, { width: number; height: number }, { width: number; height: number }, FrameRect]>([
    // 803 / 480 = 1.673 CSS px per picture px: 360 / 1.673 = 215.2 picture px.
    ['portrait phone, landscape picture', { width: 640, height: 480 }, { width: 412, height: 803 }, { x: 212, y: 132, width: 216, height: 216 }],
    // The camera turns its picture with the phone: the height fills, 803 / 1280 = 0.627; 360 / 0.627 = 573.9.
    ['portrait phone, portrait picture', { width: 720, height: 1280 }, { width: 412, height: 803 }, { x: 73, y: 353, width: 574, height: 574 }],
    // Landscape tablet: the height fills, 752 / 720 = 1.044; 360 / 1.044 = 344.7.
    ['landscape tablet, landscape picture', { width: 1280, height: 720 }, { width: 1280, height: 752 }, { x: 467, y: 187, width: 346, height: 346 }],
    // A preview twice the picture's size: the square covers half as many picture pixels.
    ['preview larger than the picture', { width: 640, height: 360 }, { width: 1280, height: 720 }, { x: 230, y: 90, width: 180, height: 180 }],
  ])('%s', (_, frame, view, expected) => {
    expect(framedSquareInFrame(frame, view)).toEqual(expected);
  });

  it('keeps the square centred on the picture that cover crops on both sides', () => {
    const rect = framedSquareInFrame({ width: 1280, height: 720 }, { width: 412, height: 803 });
    expect(rect).toBeDefined();
    const { x = 0, y = 0, width = 0, height = 0 } = rect ?? {};
    expect(x + width / 2).toBeCloseTo(640, 0);
    expect(y + height / 2).toBeCloseTo(360, 0);
    // 360 CSS px at 803 / 720 CSS px per picture px.
    expect(width).toBeCloseTo(READ_PX / (803 / 720), -1);
  });

  it.each([
    ['no picture yet', { width: 0, height: 0 }, { width: 412, height: 803 }],
    ['no preview box (detached video)', { width: 640, height: 480 }, { width: 0, height: 0 }],
    ['a square that takes in the whole picture', { width: 320, height: 240 }, { width: 320, height: 240 }],
    ['a preview smaller than the square', { width: 640, height: 480 }, { width: 200, height: 100 }],
  ])('reads the whole picture only: %s', (_, frame, view) => {
    expect(framedSquareInFrame(frame, view)).toBeUndefined();
  });

  it('clips along one side only when the square overflows it', () => {
    // A very flat preview: 1280 / 640 = 2 CSS px per picture px; 360 / 2 = 180 px, taller than the 160 px picture.
    expect(framedSquareInFrame({ width: 640, height: 160 }, { width: 1280, height: 200 })).toEqual({
      x: 230,
      y: 0,
      width: 180,
      height: 160,
    });
  });
});

describe('whole-frame scale', () => {
  it.each([
    [{ width: 1280, height: 720 }, 0.5],
    [{ width: 720, height: 1280 }, 0.5],
    [{ width: 1920, height: 1080 }, 1 / 3],
    [{ width: 640, height: 480 }, 1],
    [{ width: 320, height: 240 }, 1],
    [{ width: 0, height: 0 }, 1],
  ])('%j is read at %d', (frame, scale) => {
    expect(wholeFrameScale(frame)).toBeCloseTo(scale, 6);
  });
});
