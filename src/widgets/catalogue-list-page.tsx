// The administrators' catalogue screens (app versions, TV apps, media) as one page: a
// search, a paged list of cards with a row menu, an add button, the add / edit sheet and a
// confirmed delete. A screen says what differs: its texts, its search, its card, its rules.
import type { UseMutationResult } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import type { PagedQuery } from '#/queries/paging';
import type { FailureRule } from '#/services/failure-text';
import type { WholeId } from '#/services/whole-id';
import { AdminCard, type AdminCardTextsProps } from './admin-card';
import { showAppBottomSheet } from './app-bottom-sheet';
import { useConfirmedAction, wholeIdRequest } from './confirmed-action';
import { AddFab, AppPage, PagedListView } from './page';
import { RowMenu } from './row-menu';
import { SearchField } from './search-field';
import { Thumb, type ThumbProps } from './thumb';

export type CatalogueSearch<T> =
  /** The loaded rows filtered, as typed (`typing`) or from the search key on (`submit`); nothing is asked. */
  | { readonly hint: string; readonly applies: 'typing' | 'submit'; readonly filter: (rows: readonly T[], applied: string) => readonly T[] }
  /**
   * Sent to the back end from the search key on, as `sent` makes it: another text is a new
   * list from page 1, at the top; the same text again asks page 1 again.
   */
  | { readonly hint: string; readonly sent: (applied: string) => string };

export interface CatalogueCard extends Omit<AdminCardTextsProps, 'status'> {
  readonly thumb?: ThumbProps;
}

export interface CatalogueTexts {
  readonly title: string;
  readonly add: string;
  /** The sheet's title when editing; `add` when adding. */
  readonly edit: string;
  readonly deleteQuestion: string;
}

export interface CatalogueTestIds {
  readonly page: string;
  readonly list: string;
  readonly card: string;
}

export interface CatalogueListPageProps<T extends { readonly id: string; readonly status: number }> {
  readonly texts: CatalogueTexts;
  readonly testIds: CatalogueTestIds;
  readonly search: CatalogueSearch<T>;
  /** The paged list for the text sent ('' with a search on the device). */
  readonly usePages: (sent: string) => PagedQuery<T>;
  readonly errorText: (failure: unknown) => string;
  /** A filter that leaves no row shows the empty text too (by default only an empty answer does). */
  readonly emptyWhenFiltered?: boolean;
  /** First guess of a card's height. */
  readonly estimateSize: number;
  readonly card: (row: T) => CatalogueCard;
  /** The add / edit sheet; `onSaved` closes it. */
  readonly form: (editing: T | undefined, onSaved: () => void) => ReactNode;
  readonly deletion: UseMutationResult<unknown, unknown, WholeId>;
  readonly deleteFailure: FailureRule;
}

/** A catalogue screen: the paged cards under the search, an add button, edit and delete from each card's menu. */
export function CatalogueListPage<T extends { readonly id: string; readonly status: number }>(props: CatalogueListPageProps<T>) {
  const { texts, testIds, search, usePages, card } = props;
  const [typed, setTyped] = useState('');
  const [applied, setApplied] = useState('');
  const local = 'filter' in search ? search : undefined;
  // A filter as typed needs no search key: the box's text is the applied one.
  const asTyped = local?.applies === 'typing';
  const current = asTyped ? typed : applied;
  const sent = 'sent' in search ? search.sent(applied) : '';
  const paged = usePages(sent);
  const shown = local ? local.filter(paged.items, current) : paged.items;
  const remove = useConfirmedAction(props.deletion, { request: wholeIdRequest, success: '删除成功', failure: props.deleteFailure, busyIn: 'row' });

  const showForm = (editing?: T) => {
    void showAppBottomSheet<boolean>((close) => props.form(editing, () => close(true)), { title: editing ? texts.edit : texts.add });
  };
  const confirmDelete = (row: T) =>
    remove.run({ title: '确认删除', message: texts.deleteQuestion, cancelText: '取消', confirmText: '删除', tone: 'danger' }, row.id);

  const submit = () => {
    if (!local && typed === applied) void paged.refresh();
    else setApplied(typed);
  };
  const clear = () => {
    setTyped('');
    setApplied('');
  };

  const renderRow = (row: T) => {
    const { thumb, ...shownTexts } = card(row);
    return (
      <AdminCard
        testId={testIds.card}
        leading={thumb ? <Thumb {...thumb} /> : null}
        {...shownTexts}
        status={row.status}
        trailing={
          <RowMenu
            label={`${shownTexts.title} 更多操作`}
            entries={[
              { label: '编辑', onSelect: () => showForm(row) },
              { label: '删除', danger: true, onSelect: () => confirmDelete(row) },
            ]}
          />
        }
      />
    );
  };

  return (
    <AppPage
      title={texts.title}
      chineseOnly
      testId={testIds.page}
      onRefresh={paged.refresh}
      fixedTop={
        <SearchField
          value={typed}
          hint={search.hint}
          onChange={setTyped}
          onSubmit={asTyped ? undefined : submit}
          showClear={current !== ''}
          onClear={clear}
          clearLabel="清除"
        />
      }
      fab={<AddFab label={texts.add} onClick={() => showForm()} />}
    >
      <PagedListView
        query={paged}
        items={shown}
        emptyWhenFiltered={props.emptyWhenFiltered}
        errorText={props.errorText}
        emptyText="暂无数据"
        estimateSize={props.estimateSize}
        itemKey={(row, index) => `${row.id}-${index}`}
        renderRow={renderRow}
        scrollResetKey={sent}
        testId={testIds.list}
      />
    </AppPage>
  );
}
