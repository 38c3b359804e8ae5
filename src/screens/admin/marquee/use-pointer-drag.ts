import type { PointerEvent } from 'react';

/**
 * Pointer handlers that report every position of a press and drag, in the element's
 * own coordinates, from the press to the release; the element keeps the pointer even
 * when the drag leaves it.
 */
export function pointerDragHandlers(onPoint: (x: number, y: number, width: number, height: number) => void) {
  const report = (event: PointerEvent<HTMLElement>): void => {
    const box = event.currentTarget.getBoundingClientRect();
    onPoint(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      event.currentTarget.setPointerCapture(event.pointerId);
      report(event);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (event.currentTarget.hasPointerCapture(event.pointerId)) report(event);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      if (event.currentTarget.hasPointerCapture(event.pointerId)) {
        report(event);
        event.currentTarget.releasePointerCapture(event.pointerId);
      }
    },
  };
}

export const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));
