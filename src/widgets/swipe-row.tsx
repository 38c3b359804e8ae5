import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import './swipe-row.css';

export interface SwipeRowProps {
  /** The action behind the row, revealed by swiping the row towards the leading edge. */
  readonly actionLabel: string;
  readonly actionIcon?: ReactNode;
  readonly onAction: () => void;
  readonly className?: string;
  readonly testId?: string;
  readonly children: ReactNode;
}

// A drag this far sideways (and more sideways than down) is a swipe, not a scroll or a tap.
const SWIPE_START_PX = 10;

/**
 * A row that slides open to one action taking half its width. Plain elements and
 * pointer events: vertical drags stay with the list's native scrolling.
 */
export function SwipeRow({ actionLabel, actionIcon, onAction, className, testId, children }: SwipeRowProps) {
  const [open, setOpen] = useState(false);
  const content = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; id: number; swiping: boolean; moved: boolean } | undefined>(undefined);
  const suppressClick = useRef(false);

  const width = (): number => content.current?.offsetWidth ?? 0;
  const place = (offset: number | undefined): void => {
    const element = content.current;
    if (!element) return;
    element.style.transform = offset === undefined ? '' : `translateX(${offset}px)`;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    drag.current = { x: event.clientX, y: event.clientY, id: event.pointerId, swiping: false, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.swiping) {
      if (Math.abs(dy) > SWIPE_START_PX && Math.abs(dy) > Math.abs(dx)) {
        drag.current = undefined;
        return;
      }
      if (Math.abs(dx) < SWIPE_START_PX) return;
      d.swiping = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      content.current?.classList.add('dragging');
    }
    d.moved = true;
    const half = width() / 2;
    const base = open ? -half : 0;
    place(Math.max(-half, Math.min(0, base + dx)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || !d.swiping) return;
    content.current?.classList.remove('dragging');
    const half = width() / 2;
    const offset = (open ? -half : 0) + (event.clientX - d.x);
    place(undefined);
    setOpen(offset < -half / 2);
    // The click that follows a swipe must not open the row.
    suppressClick.current = true;
  };
  const onClickCapture = (event: { stopPropagation(): void; preventDefault(): void }): void => {
    if (suppressClick.current) {
      suppressClick.current = false;
      event.stopPropagation();
      event.preventDefault();
      return;
    }
    if (open) {
      // A tap on an open row closes it.
      event.stopPropagation();
      setOpen(false);
    }
  };

  return (
    <div className={className ? `swipe-row ${className}` : 'swipe-row'} data-open={open} data-testid={testId}>
      <div className="swipe-row-actions" aria-hidden={!open}>
        <button
          type="button"
          className="swipe-row-action"
          tabIndex={open ? 0 : -1}
          onClick={() => {
            setOpen(false);
            onAction();
          }}
        >
          {actionIcon}
          <span>{actionLabel}</span>
        </button>
      </div>
      <div
        ref={content}
        className="swipe-row-content"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
