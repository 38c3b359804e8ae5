import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useContext, useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { PageScrollContext } from './page/page-context';
import './page/page.css';

const FALLBACK_RECT = { width: 400, height: 800 };

/** How near the end of the list the next page is asked for. */
export const END_REACHED_PX = 200;

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** First guess of a row's height; rows are measured once drawn, so heights may vary. */
  readonly estimateSize: number | ((index: number) => number);
  readonly renderRow: (item: T, index: number) => ReactNode;
  /**
   * Rows are keyed by position unless given a key: a new result set then changes
   * the text of the rows in view instead of mounting new ones.
   */
  readonly itemKey?: (item: T, index: number) => Key;
  /** Drawn after the last row (the load-more row). */
  readonly footer?: ReactNode;
  /** Called once the rows are laid out and the end is within 200 px of the view (also when the rows do not fill it). */
  readonly onEndReached?: () => void;
  /**
   * Scroll in an element of the list's own (inside sheets and pickers). By default
   * the list scrolls with its page's one scroll element.
   */
  readonly ownScroll?: boolean;
  /** With `ownScroll`: the list's height is its rows' up to this, then it scrolls. */
  readonly maxHeight?: number;
  /** With `ownScroll`: classes of the list's scroll element. */
  readonly scrollClassName?: string;
  /** A change of this value scrolls back to the first row (e.g. a new search text). */
  readonly scrollResetKey?: string;
  readonly overscan?: number;
  /** Columns the rows are laid into, left to right then down (1 by default). */
  readonly lanes?: number;
  /** Space between columns, in CSS pixels. */
  readonly laneGap?: number;
  readonly className?: string;
  readonly ariaLabel?: string;
  readonly testId?: string;
}

/** A long list that draws only the rows in view (and a few around them). */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const pageScroll = useContext(PageScrollContext);
  const [ownElement, setOwnElement] = useState<HTMLDivElement | null>(null);
  const scrollElement = props.ownScroll || !pageScroll ? ownElement : pageScroll;
  const usesOwnScroll = props.ownScroll || !pageScroll;
  const list = <ListBody {...props} scrollElement={scrollElement} />;
  if (!usesOwnScroll) return list;
  const style: CSSProperties | undefined = props.maxHeight !== undefined ? { maxHeight: props.maxHeight, height: 'auto' } : undefined;
  return (
    <div
      ref={setOwnElement}
      className={props.scrollClassName ? `virtual-list-own-scroll ${props.scrollClassName}` : 'virtual-list-own-scroll'}
      style={style} data-testid={props.testId ? `${props.testId}-scroll` : undefined}>
      {list}
    </div>
  );
}

const positionKey = (index: number): number => index;

function ListBody<T>(props: VirtualListProps<T> & { scrollElement: HTMLElement | null }) {
  const { items, estimateSize, renderRow, itemKey, footer, onEndReached, scrollElement, scrollResetKey, overscan = 6 } = props;
  const lanes = Math.max(1, Math.floor(props.lanes ?? 1));
  const laneGap = lanes > 1 ? (props.laneGap ?? 0) : 0;
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const around = useRowsInViewFirst(items);

  // Where the list starts inside the scroll element, so rows above it (headers) are allowed.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const margin = offsetWithin(list, scrollElement);
    if (margin !== scrollMargin) setScrollMargin(margin);
  }, [scrollElement, scrollMargin, items]);

  const estimate = typeof estimateSize === 'number' ? () => estimateSize : estimateSize;
  // Not memoised by the compiler (its functions change under it); we do not use the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: estimate,
    // A row without layout (hidden page, test DOM) keeps its estimate instead of collapsing to 0.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : estimate(instance.indexFromElement(element));
    },
    overscan,
    lanes,
    scrollMargin,
    getItemKey: itemKey ? (index) => itemKey(items[index] as T, index) : positionKey,
    // Without layout (test DOMs) draw the first rows as if the view were a phone screen.
    initialRect: FALLBACK_RECT,
    observeElementRect: (instance, callback) =>
      observeElementRect(instance, (rect) => callback(rect.width === 0 && rect.height === 0 ? FALLBACK_RECT : rect)),
  });

  useScrollReset(scrollElement, scrollResetKey);
  useEndReached(virtualizer, scrollElement, items.length, onEndReached);

  const rows = virtualizer.getVirtualItems();
  // Until the fill, rows keyed by position outside the view go on showing their last items.
  const view = virtualizer.range;
  const kept = itemKey ? undefined : around;
  const itemOf = (index: number): T => {
    const outOfView = view !== null && (index < view.startIndex || index > view.endIndex);
    return (kept && outOfView && index < kept.length ? kept[index] : items[index]) as T;
  };
  return (
    <div ref={listRef} className={props.className} role="list" aria-label={props.ariaLabel} data-testid={props.testId}>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {rows.map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: lanes > 1 ? `calc((100% + ${laneGap}px) * ${row.lane} / ${lanes})` : 0,
              width: lanes > 1 ? `calc((100% - ${laneGap * (lanes - 1)}px) / ${lanes})` : '100%',
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            {renderRow(itemOf(row.index), row.index)}
          </div>
        ))}
      </div>
      {footer}
    </div>
  );
}

/**
 * When a drawn result set gives way to another (a keystroke in a search field), only the rows
 * in view are drawn afresh: the rows around them keep the items they showed (returned here)
 * until that frame is out, then follow, so the frame that answers the key carries half the
 * rows and nothing is removed or built for it. A list's first rows come all at once.
 */
function useRowsInViewFirst<T>(items: readonly T[]): readonly T[] | undefined {
  const [drawn, setDrawn] = useState<{ items: readonly T[]; around: readonly T[] | undefined }>({ items, around: undefined });
  let current = drawn;
  if (drawn.items !== items) {
    const before = drawn.around ?? drawn.items;
    current = { items, around: before.length > 0 && items.length > 0 ? before : undefined };
    setDrawn(current);
  }
  const { around } = current;
  const lean = around !== undefined;
  useEffect(() => {
    if (!lean) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the next frame's callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((old) => (old.items === items ? { items, around: undefined } : old)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [lean, items]);
  return around;
}

function offsetWithin(element: HTMLElement, ancestor: HTMLElement): number {
  const a = element.getBoundingClientRect().top;
  const b = ancestor.getBoundingClientRect().top;
  return Math.max(0, Math.round(a - b + ancestor.scrollTop));
}

function scrollToTop(element: HTMLElement): void {
  element.scrollTop = 0;
}

function useScrollReset(scrollElement: HTMLElement | null, key: string | undefined): void {
  const last = useRef(key);
  useEffect(() => {
    if (last.current === key) return;
    last.current = key;
    if (scrollElement) scrollToTop(scrollElement);
  }, [key, scrollElement]);
}

/**
 * Asks for more once the rows are in place and the end of the scrolling content
 * (footer included) is within 200 px of the view: read after the commit, never
 * from the render, when the new rows are not laid out yet. It asks when a scroll
 * brings the end near, when rows are added while the end is near (a page that does
 * not fill the view), and not when a filter shows fewer rows.
 */
function useEndReached(
  virtualizer: Virtualizer<HTMLElement, Element>,
  scrollElement: HTMLElement | null,
  itemCount: number,
  onEndReached: (() => void) | undefined,
): void {
  const total = virtualizer.getTotalSize();
  const wasNear = useRef(false);
  const lastCount = useRef<number | undefined>(undefined);
  const check = useEffectEvent((cause: 'layout' | 'scroll') => {
    if (!scrollElement || !onEndReached) return;
    const viewport = scrollElement.clientHeight;
    // A list that is not laid out (a hidden tab or page) asks for nothing.
    if (viewport === 0) {
      wasNear.current = false;
      return;
    }
    const near = scrollElement.scrollHeight - scrollElement.scrollTop - viewport <= END_REACHED_PX;
    const grew = lastCount.current === undefined || itemCount > lastCount.current;
    lastCount.current = itemCount;
    if (near && (cause === 'scroll' ? !wasNear.current : grew)) onEndReached();
    wasNear.current = near;
  });
  useLayoutEffect(() => {
    check('layout');
  }, [itemCount, total, scrollElement]);
  useEffect(() => {
    if (!scrollElement) return;
    const onScroll = (): void => check('scroll');
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [scrollElement]);
}
