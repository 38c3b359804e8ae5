/*
 * Shows the stores from useStoreList and connects the header, the rows and the sheets to it. The
 * hook holds the loaded stores, the applied search and the organisation selection, while the page
 * itself keeps only the text being typed. Tapping a row opens the detail sheet, whose callbacks
 * lead back to the page's edit, delete and command functions. Deleting goes through one confirmed
 * action, whichever way it was started.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { StoreInfo } from '#/models/store-info';
import { authProvider } from '#/providers/auth-provider';
import { useDeleteOrgMutation } from '#/queries/stores';
import { formatApiError } from '#/services/api-client';
import { useAppLocalizations } from '#/utils/i10n';
import { showToast } from '#/widgets/app-toast';
import { FailureRules } from '#/services/failure-text';
import { useConfirmedAction } from '#/widgets/confirmed-action';
import { showDeviceCommandSheet } from '#/widgets/device-command-sheet';
import { showOrgTreeFilterSheet } from '#/widgets/org-tree-filter-sheet';
import { AddFab, AppPage, StateView } from '#/widgets/page';
import { showStoreDetailSheet } from './store-detail-sheet';
import { showStoreFormSheet } from './store-form/open-store-form';
import { StoreListHeader } from './store-list/store-list-header';
import { StoreListRows } from './store-list/store-list-rows';
import { useStoreList } from './store-list/use-store-list';
import './store-list/store-list.css';

const LOAD_FALLBACK = '门店加载失败，请稍后重试';

/** The store tab's root: every store the user may see, searchable and filterable by organisation. */
export function StoreListPage() {
  const l10n = useAppLocalizations();
  const auth = useAtomValue(authProvider);
  const list = useStoreList();
  const deleteOrg = useConfirmedAction(useDeleteOrgMutation(), {
    // The id handed to run goes to the delete mutation unchanged.
    request: (orgId) => orgId,
    success: l10n.storeDeleted,
    failure: FailureRules.prefixed(l10n.deleteFailed, { ownCheck: false }),
    busyIn: 'dialog',
  });
  // Kept apart from the query in the list, so typing changes the field without filtering until the
  // search is submitted.
  const [searchText, setSearchText] = useState('');

  const openOrgFilter = async (): Promise<void> => {
    const answer = await showOrgTreeFilterSheet(list.selected);
    // Undefined means the sheet was dismissed and the selection stays. An empty set is an answer
    // and clears the filter.
    if (answer !== undefined) list.setSelection(answer);
  };

  const showStoreCommandSheet = (store: StoreInfo): void => {
    // Commands are addressed by organisation id, so a store with an empty one gets a message and
    // the sheet is not opened.
    if (store.orgId === '') {
      void showToast(l10n.noOrgId);
      return;
    }
    void showDeviceCommandSheet({ orgId: store.orgId, storeName: store.name });
  };

  const deleteStore = (store: StoreInfo): void => {
    deleteOrg.run(
      {
        title: l10n.storeDeleteConfirmTitle,
        message: l10n.storeDeleteConfirmContent(store.name),
        cancelText: l10n.cancel,
        confirmText: l10n.delete,
        tone: 'danger',
      },
      store.orgId,
    );
  };

  const showAddEditSheet = (store: StoreInfo | undefined): void => {
    // A missing user and an empty id both end up as no default parent, so the form never receives
    // an empty string.
    const orgId = auth.user?.orgId;
    void showStoreFormSheet({ store, defaultParent: orgId !== undefined && orgId !== '' ? orgId : undefined, l10n });
  };

  const showDetailSheet = (store: StoreInfo): void => {
    void showStoreDetailSheet(store, {
      onEdit: showAddEditSheet,
      onDelete: deleteStore,
      onCommands: showStoreCommandSheet,
    });
  };

  // Emptying the field alone would leave the old query applied, so the list's search is reset too.
  // The reload then fetches the stores again.
  const clearSearch = (): void => {
    setSearchText('');
    list.search('');
    void list.reload();
  };

  // The empty state is judged by the filtered stores, so a search without a match shows the same
  // text as having no stores at all.
  return (
    <AppPage
      title={l10n.storeManagement}
      testId="store-list-page"
      onRefresh={list.reload}
      fab={
        <AddFab label={l10n.addStore} onClick={() => showAddEditSheet(undefined)} />
      }
    >
      <div className="store-list-column">
        <StoreListHeader
          searchText={searchText}
          onSearchTextChange={setSearchText}
          onSearch={list.search}
          onClearSearch={clearSearch}
          onOpenOrgFilter={() => void openOrgFilter()}
          selectedCount={list.selected.size}
          onClearSelection={() => list.setSelection(new Set())}
        />
        <StateView
          loading={list.loading}
          error={list.error !== undefined ? formatApiError(list.error, LOAD_FALLBACK) : undefined}
          errorPrefix={`${l10n.loadFailed}：`}
          onRetry={() => void list.reload()}
          empty={list.shown.length === 0}
          emptyText={l10n.noData}
          testId="store-list-state"
        >
          <StoreListRows stores={list.shown} onTap={showDetailSheet} onSwipeDelete={deleteStore} />
        </StateView>
      </div>
    </AppPage>
  );
}
