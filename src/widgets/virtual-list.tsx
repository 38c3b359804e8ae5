import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** Every row is exactly this many CSS pixels high (its divider included). */
  readonly rowHeight: number;
  /**
   * Viewport height. A number fixes it; 'fill' takes the parent's height (the parent
   * must give it one, e.g. a flex child with min-height 0). Without it the list is as
   * high as its rows, up to `maxHeight`, then scrolls.
   */
  readonly height?: number | 'fill';
  readonly maxHeight?: number;
  /** Extra rows rendered above and below the visible ones. */
  readonly overscan?: number;
  /** A change of this value scrolls back to the first row (e.g. a new search text). */
  readonly scrollResetKey?: string;
  readonly itemKey: (item: T, index: number) => string;
  readonly renderRow: (item: T, index: number) => ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly ariaLabel?: string;
  readonly testId?: string;
}

// Used for 'fill' until the element has been measured (and in test DOMs without layout).
const FALLBACK_VIEWPORT = 600;

/** The index range [first, last) to render for a scroll position. */
export function visibleRange(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewport: number,
  overscan: number,
): { first: number; last: number } {
  if (count === 0 || rowHeight <= 0) return { first: 0, last: 0 };
  const top = Math.max(0, scrollTop);
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((top + Math.max(viewport, 0)) / rowHeight) + overscan);
  return { first, last: Math.max(first, last) };
}

/**
 * A scrolling list over rows of one fixed height that renders only the rows in view,
 * so lists of thousands of organisations or devices stay cheap to draw.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, rowHeight, height, maxHeight, overscan = 4, itemKey, renderRow, scrollResetKey } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const fill = height === 'fill';

  useLayoutEffect(() => {
    const element = ref.current;
    if (!fill || !element) return;
    const measure = (): void => {
      const h = element.clientHeight;
      setMeasured(h > 0 ? h : undefined);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [fill]);

  // A new reset key starts again at the top: the state now, the element once committed.
  const [resetKey, setResetKey] = useState(scrollResetKey);
  let top = scrollTop;
  if (resetKey !== scrollResetKey) {
    setResetKey(scrollResetKey);
    setScrollTop(0);
    top = 0;
  }
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = 0;
  }, [scrollResetKey]);

  const total = items.length * rowHeight;
  let viewport: number;
  if (typeof height === 'number') viewport = height;
  else if (fill) viewport = measured ?? FALLBACK_VIEWPORT;
  else viewport = maxHeight !== undefined ? Math.min(total, maxHeight) : total;

  const { first, last } = visibleRange(items.length, rowHeight, top, viewport, overscan);

  const onScroll = (event: UIEvent<HTMLDivElement>): void => setScrollTop(event.currentTarget.scrollTop);

  const outerStyle: CSSProperties = {
    overflowY: 'auto',
    WebkitOverflowScrolling: 'touch',
    position: 'relative',
    ...(fill ? { flex: '1 1 auto', minHeight: 0, height: '100%' } : { height: viewport }),
    ...props.style,
  };

  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const item = items[index] as T;
    rows.push(
      <div
        key={itemKey(item, index)}
        role="listitem"
        style={{ position: 'absolute', top: index * rowHeight, left: 0, right: 0, height: rowHeight }}
      >
        {renderRow(item, index)}
      </div>,
    );
  }

  return (
    <div
      ref={ref}
      className={props.className}
      style={outerStyle}
      onScroll={onScroll}
      role="list"
      aria-label={props.ariaLabel}
      data-testid={props.testId}
    >
      <div style={{ position: 'relative', height: total }}>{rows}</div>
    </div>
  );
}
