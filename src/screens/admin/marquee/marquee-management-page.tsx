/*
 * Shows the subtitle list under a search and store filter, and starts every change to it. The
 * search text and the picked store live here and feed the list query, which waits until the store
 * look-up has finished. Adding and editing open the form in a bottom sheet, which does its own
 * saving; switching and deleting run from here, one mutation object each for the whole list. The
 * id of the running call is compared with each message to show which card is busy.
 */
import { IonIcon } from '@ionic/react';
import { textOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { MarqueeMessage } from '#/models/marquee-message';
import { useDeleteMarqueeMutation, useMarqueeListQuery, useSetMarqueeStatusMutation } from '#/queries/marquee';
import { useMyStoresQuery } from '#/queries/org';
import { failureText, FailureRules } from '#/services/failure-text';
import { useAppLocalizations } from '#/utils/i10n';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { useConfirmedAction } from '#/widgets/confirmed-action';
import { showToast } from '#/widgets/app-toast';
import { AddFab, AppPage, QueryStateView } from '#/widgets/page';
import { MarqueeCard } from './marquee-card';
import { MarqueeFilterBar } from './marquee-filter-bar';
import { MarqueeForm } from './marquee-form';
import './marquee.css';

/** Lists, filters, adds, edits, switches and deletes the subtitles of the user's stores. */
export function MarqueeManagementPage() {
  const l10n = useAppLocalizations();
  // A non-empty organisation id means the user is bound to it. This both removes the "all stores"
  // entry and makes the first store the starting filter.
  const scoped = SessionOrgScope.instance.orgId !== '';
  const storesQuery = useMyStoresQuery();
  const stores = storesQuery.data ?? [];
  const [searchText, setSearchText] = useState('');
  // undefined until the user picks; a bound user then starts on the first store.
  const [picked, setPicked] = useState<{ storeId: string | undefined }>();
  // The pick is wrapped in an object so that "picked all stores" ({ storeId: undefined }) differs
  // from "nothing picked yet" (undefined). A bound user with stores 1001 and 1002 starts on 1001;
  // an unbound user starts with no store filter.
  const storeId = picked ? picked.storeId : scoped ? stores[0]?.orgId : undefined;
  // Only the query gets the trimmed text. The box keeps the raw one, so a space typed between two
  // words is not swallowed.
  const keyword = searchText.trim();
  // The store filter must be known before the first load; a failed store look-up leaves it empty.
  const list = useMarqueeListQuery(keyword, storeId, { enabled: !storesQuery.isPending });
  const setStatus = useSetMarqueeStatusMutation();
  const remove = useConfirmedAction(useDeleteMarqueeMutation(), {
    // The request is the message id itself, which is what confirmDelete passes as the second
    // argument of run.
    request: (id) => id,
    success: (outcome) => (outcome === 'keptOnDevice' ? l10n.marqueeKeptOnDevice : l10n.deleted),
    failure: FailureRules.prefixed(l10n.deleteFailed, { separator: ': ', ownCheck: false }),
    busyIn: 'row',
  });

  // Without an argument the form adds a subtitle; with one it edits that message as it was when
  // tapped.
  const showForm = (editing?: MarqueeMessage): void => {
    void showAppBottomSheet<void>(
      (close) => <MarqueeForm editing={editing} onDone={() => close()} />,
      { className: 'marquee-form-sheet' },
    );
  };

  const switchTo = (message: MarqueeMessage, status: 0 | 1): void => {
    // Names the state being switched to. It is the success text, and also the start of the failure
    // text, followed by a space and the reason.
    const label = status === 1 ? l10n.marqueeStatusEnabled : l10n.statusDisabled;
    setStatus.mutate(
      { id: message.id, status },
      {
        // A switch kept on the device says so instead of naming the new state.
        onSuccess: (outcome) => void showToast(outcome === 'keptOnDevice' ? l10n.marqueeKeptOnDevice : label),
        onError: (error) => void showToast(failureText(error, FailureRules.prefixed(label, { separator: ' ', ownCheck: false }))),
      },
    );
  };

  const confirmDelete = (message: MarqueeMessage): void =>
    remove.run(
      { title: l10n.deleteUserConfirmTitle, message: l10n.deleteConfirmContent(message.content), confirmText: l10n.delete, cancelText: l10n.cancel, filled: true },
      message.id,
    );

  // The id counts only while the call is pending; a mutation keeps its last variables after it has
  // settled, and the card would otherwise stay busy.
  const busyId = (pending: boolean, id: string | undefined): string | undefined => (pending ? id : undefined);
  // Holds one id, so if a second card is switched while the first is still waiting, only the
  // second shows as busy. Messages sharing an id show it together.
  const switching = busyId(setStatus.isPending, setStatus.variables?.id);
  const deleting = remove.busyId;

  // A pull to refresh reloads the subtitles only, not the stores in the filter.
  return (
    <AppPage
      title={l10n.marqueeManagement}
      backHref="/admin"
      testId="marquee-page"
      onRefresh={() => list.refetch()}
      fixedTop={
        <MarqueeFilterBar
          searchText={searchText}
          onSearchChanged={setSearchText}
          stores={stores}
          offerAllStores={!scoped}
          storeId={storeId}
          onStoreChanged={(id) => setPicked({ storeId: id })}
        />
      }
      fab={
        <AddFab label={l10n.addMarquee} onClick={() => showForm()} testId="marquee-add" />
      }
    >
      <QueryStateView
        query={list}
        isEmpty={(messages) => messages.length === 0}
        emptyText={
          <span className="marquee-empty">
            <IonIcon icon={textOutline} aria-hidden="true" />
            {l10n.noMarqueeData}
          </span>
        }
      >
        {(messages) => (
          <div className="marquee-list">
            {messages.map((message, index) => (
              <MarqueeCard
                // A device copy may hold an id twice; the position keeps the keys apart.
                key={`${index}:${message.id}`}
                message={message}
                switching={switching === message.id}
                deleting={deleting === message.id}
                onEdit={() => showForm(message)}
                onDelete={() => confirmDelete(message)}
                onEnable={() => switchTo(message, 1)}
                onDisable={() => switchTo(message, 0)}
              />
            ))}
          </div>
        )}
      </QueryStateView>
    </AppPage>
  );
}
