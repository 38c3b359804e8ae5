import { useEffect } from 'react';

/** How far a finger must travel sideways, and how much more sideways than up or down. */
const MIN_DISTANCE = 60;
const SLOPE = 2;

/**
 * A horizontal swipe over `element` moves to the next tab (finger to the left) or
 * the previous one (to the right); vertical drags stay the list's.
 */
export function useTabSwipe(element: HTMLElement | null, onSwipe: (step: 1 | -1) => void): void {
  useEffect(() => {
    if (!element) return;
    let start: { x: number; y: number } | undefined;
    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      start = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    };
    const onEnd = (event: TouchEvent): void => {
      const touch = event.changedTouches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      start = undefined;
      if (Math.abs(dx) >= MIN_DISTANCE && Math.abs(dx) >= SLOPE * Math.abs(dy)) onSwipe(dx < 0 ? 1 : -1);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchend', onEnd, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchend', onEnd);
    };
  }, [element, onSwipe]);
}
