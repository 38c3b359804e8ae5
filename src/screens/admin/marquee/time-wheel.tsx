import { useLayoutEffect, useRef, useState } from 'react';
import { useNoSheetDrag } from './use-no-sheet-drag';

export const WHEEL_ITEM_HEIGHT = 44;
const WHEEL_HEIGHT = 220;
// Room above the first and below the last item, so each can stand in the centre.
const EDGE = (WHEEL_HEIGHT - WHEEL_ITEM_HEIGHT) / 2;

export interface TimeWheelProps {
  readonly caption: string;
  readonly count: number;
  /** The item shown in the centre when the wheel appears. */
  readonly initialIndex: number;
  /** Told at once whenever another item reaches the centre. */
  readonly onChanged: (index: number) => void;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * One wheel of the time picker: a list that scrolls with touch or the mouse wheel,
 * snaps to whole items and stops at its first and last item.
 */
export function TimeWheel({ caption, count, initialIndex, onChanged }: TimeWheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const centre = useRef(initialIndex);
  const [selected, setSelected] = useState(initialIndex);
  useNoSheetDrag(ref);

  // The sheet lays the wheel out after it mounts (and may move it): whenever the wheel
  // gets its size, the item in the centre is put back there.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const place = (): void => {
      if (el.clientHeight > 0) el.scrollTop = centre.current * WHEEL_ITEM_HEIGHT;
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const onScroll = (): void => {
    const el = ref.current;
    if (!el || el.clientHeight === 0) return;
    const index = Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT)));
    if (index === centre.current) return;
    centre.current = index;
    setSelected(index);
    onChanged(index);
  };

  return (
    <div className="time-wheel-column">
      <span className="time-wheel-caption">{caption}</span>
      <div className="time-wheel-frame">
        <div className="time-wheel-band" aria-hidden="true" />
        <div ref={ref} className="time-wheel" role="listbox" aria-label={caption} tabIndex={0} onScroll={onScroll}>
          <div style={{ height: EDGE }} aria-hidden="true" />
          {Array.from({ length: count }, (_, i) => (
            <div key={i} className="time-wheel-item" role="option" aria-selected={i === selected}>
              {twoDigits(i)}
            </div>
          ))}
          <div style={{ height: EDGE }} aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}
