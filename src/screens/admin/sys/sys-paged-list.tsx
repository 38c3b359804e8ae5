import type { Key, ReactNode } from 'react';
import type { PagedQuery } from '#/queries/paging';
import { LoadMoreRow, StateView } from '#/widgets/page';
import { VirtualList } from '#/widgets/virtual-list';

export interface SysPagedListProps<T> {
  readonly query: PagedQuery<T>;
  /** The rows to show; the query's own by default (a local filter passes fewer). */
  readonly items?: readonly T[];
  readonly emptyText: string;
  /** Shown after the last page; none while a filter narrows the rows. */
  readonly endText?: string;
  readonly estimateSize: number;
  readonly itemKey: (item: T) => Key;
  readonly renderRow: (item: T) => ReactNode;
  readonly testId: string;
}

/** A paged list of cards in its four states, asking for the next page near its end. */
export function SysPagedList<T>(props: SysPagedListProps<T>) {
  const { query, emptyText, endText, estimateSize, itemKey, renderRow, testId } = props;
  const items = props.items ?? query.items;
  return (
    <StateView
      testId={`${testId}-state`}
      loading={query.isPending}
      error={query.error}
      onRetry={query.retry}
      empty={items.length === 0}
      emptyText={emptyText}
    >
      <VirtualList
        items={items}
        estimateSize={estimateSize}
        itemKey={(item) => itemKey(item)}
        renderRow={(item) => renderRow(item)}
        onEndReached={query.loadMore}
        footer={<LoadMoreRow state={query.loadMoreState} error={query.loadMoreError} onLoadMore={query.loadMore} endText={endText} />}
        testId={testId}
      />
    </StateView>
  );
}
