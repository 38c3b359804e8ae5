/*
 * Checks the layout rules on plain numbers first, then through the hook. The three tables build
 * `AppResponsive` directly, so no window is involved. The last test changes the window's own size
 * and expects the hook to render again with a new object.
 */
import { act, renderHook } from '@testing-library/react';
import { AppResponsive, AppWindowSize, useAppResponsive } from './responsive';

describe('AppResponsive', () => {
  // The quotient is rounded down, then held between 2 and 6: 1199 / 300 gives 3, 300 gives 1 and
  // is raised to 2, 2400 gives 8 and is cut to 6.
  test.each([
    [599, 2],
    [300, 2],
    [0, 2],
    [900, 3],
    [1199, 3],
    [1200, 4],
    [1800, 6],
    [2400, 6],
  ])('gridCount at width %i is %i', (width, columns) => {
    expect(new AppResponsive({ width, height: 800 }).gridCount()).toBe(columns);
  });

  test.each([
    [390, 844, AppWindowSize.compact],
    [844, 390, AppWindowSize.compact],
    [599, 2000, AppWindowSize.compact],
    [600, 1000, AppWindowSize.medium],
    [800, 1280, AppWindowSize.medium],
    [1280, 800, AppWindowSize.medium],
    [839, 1200, AppWindowSize.medium],
    [840, 1200, AppWindowSize.expanded],
  ])('a %i by %i window is %s', (width, height, size) => {
    expect(new AppResponsive({ width, height }).windowSize).toBe(size);
  });

  test.each([
    [800, 600, 'landscape'],
    [600, 800, 'portrait'],
    [700, 700, 'portrait'],
  ])('a %i by %i window is %s', (width, height, orientation) => {
    expect(new AppResponsive({ width, height }).orientation).toBe(orientation);
  });

  test('the hook follows window resizes', () => {
    const resize = (width: number, height: number): void => {
      // `configurable` lets the second `resize` call redefine the property; without it that call
      // would throw.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
      window.dispatchEvent(new Event('resize'));
    };
    // Nothing listens yet; the hook's first render reads the window afresh and finds 400 by 800.
    act(() => resize(400, 800));
    const { result } = renderHook(() => useAppResponsive());
    expect(result.current.gridCount()).toBe(2);
    expect(result.current.orientation).toBe('portrait');
    const first = result.current;

    act(() => resize(1300, 700));
    expect(result.current.gridCount()).toBe(4);
    expect(result.current.orientation).toBe('landscape');
    expect(result.current.windowSize).toBe(AppWindowSize.medium);
    expect(result.current).not.toBe(first);
  });
});
