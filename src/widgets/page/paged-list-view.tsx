import { IonButton } from '@ionic/react';
import type { Key, ReactNode } from 'react';
import type { PagedQuery } from '#/queries/paging';
import { formatApiError } from '#/services/api-client';
import { VirtualList } from '#/widgets/virtual-list';
import { LoadMoreRow } from './load-more-row';
import { usePageTexts } from './page-context';
import { StateView } from './state-view';

export interface PagedListViewProps<T> {
  readonly query: PagedQuery<T>;
  /** The rows to show; the query's own by default (a local filter passes fewer). */
  readonly items?: readonly T[];
  readonly renderRow: (item: T, index: number) => ReactNode;
  readonly itemKey?: (item: T, index: number) => Key;
  /** First guess of a row's height. */
  readonly estimateSize: number;
  /** Shown instead of an empty list; none of the rows loaded (or shown, with `emptyWhenFiltered`). */
  readonly emptyText: string;
  /** An empty local filter shows the empty text too (by default only an empty answer does). */
  readonly emptyWhenFiltered?: boolean;
  /** Overrides when the empty text shows (a screen whose filter may empty pages still to come). */
  readonly empty?: boolean;
  /** Shown after the last page; none by default. */
  readonly endText?: string;
  /** The text of a failed load; the formatted failure after `errorPrefix` by default. */
  readonly errorText?: (error: unknown) => string;
  readonly errorPrefix?: string;
  /** A list of its own scroll element (one of several tabs), instead of the page's. */
  readonly ownScroll?: boolean;
  /** With `ownScroll`: classes of that scroll element. */
  readonly scrollClassName?: string;
  /** A change scrolls back to the first row (a new search). */
  readonly scrollResetKey?: string;
  readonly className?: string;
  readonly ariaLabel?: string;
  readonly testId: string;
  /** The state view's test id; `${testId}-state` by default. */
  readonly stateTestId?: string;
}

/**
 * A paged list in its states: loading, failed (with retry), empty, the rows with
 * the load-more row. A refresh or reload that fails keeps the rows it had, marked
 * as out of date under a notice with "retry", so they never pass for current.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { query, renderRow, itemKey, estimateSize, emptyText, emptyWhenFiltered = false, endText, ownScroll, testId } = props;
  const texts = usePageTexts();
  const items = props.items ?? query.items;
  const describe = props.errorText ?? ((error: unknown) => (props.errorPrefix ?? '') + formatApiError(error));
  const empty = props.empty ?? ((emptyWhenFiltered ? items.length === 0 : query.items.length === 0) && query.loadMoreState !== 'loading');
  const stale = query.refreshError !== undefined && !query.isRefreshing;
  const notice = stale ? (
    <div className="paged-list-stale-notice" role="alert" data-testid={`${testId}-refresh-failed`}>
      <span className="paged-list-stale-text">{describe(query.refreshError)}</span>
      <IonButton fill="outline" size="small" className="paged-list-stale-retry" onClick={() => void query.refresh()}>
        {texts.retry}
      </IonButton>
    </div>
  ) : null;
  const list = (
    <VirtualList
      items={items}
      estimateSize={estimateSize}
      itemKey={itemKey}
      renderRow={renderRow}
      onEndReached={query.loadMore}
      footer={<LoadMoreRow state={query.loadMoreState} error={query.loadMoreError} onLoadMore={query.loadMore} endText={endText} />}
      ownScroll={ownScroll}
      scrollClassName={props.scrollClassName}
      scrollResetKey={props.scrollResetKey}
      className={stale ? joined(props.className, 'paged-list-stale') : props.className}
      ariaLabel={props.ariaLabel}
      testId={testId}
    />
  );
  return (
    <StateView
      testId={props.stateTestId ?? `${testId}-state`}
      loading={query.isPending}
      error={query.error !== undefined ? describe(query.error) : undefined}
      onRetry={query.retry}
      empty={empty}
      emptyText={emptyText}
    >
      {ownScroll ? (
        <div className="paged-list-own">
          {notice}
          {list}
        </div>
      ) : (
        <>
          {/* Takes no room in the page's scroll, so the rows below keep their places. */}
          {notice ? <div className="paged-list-stale-overlay">{notice}</div> : null}
          {list}
        </>
      )}
    </StateView>
  );
}

function joined(a: string | undefined, b: string): string {
  return a ? `${a} ${b}` : b;
}
