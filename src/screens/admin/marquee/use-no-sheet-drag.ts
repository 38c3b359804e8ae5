import { useEffect, type RefObject } from 'react';

/**
 * Keeps drags on this element (a wheel, the colour square) from also dragging the
 * bottom sheet around it: the sheet's gesture listens for touchstart and mousedown
 * on an ancestor, so they stop here. Pointer events still reach the element.
 */
export function useNoSheetDrag(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const stop = (event: Event): void => event.stopPropagation();
    el.addEventListener('touchstart', stop, { passive: true });
    el.addEventListener('mousedown', stop);
    return () => {
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('mousedown', stop);
    };
  }, [ref]);
}
