/*
 * Loads the whole channel tree once and does the searching, filtering and expanding on the client:
 * computeChannelRows turns the tree, the filters and the set of expanded ids into the flat rows of
 * a virtual list. The row tiles and the detail sheet report back here, where the forms, the
 * version sheet and the delete flow are started. Menu, swipe and detail sheet share one delete
 * function, so its checks hold for all three.
 */
import { useState } from 'react';
import type { OrgNode } from '#/models/org-node';
import { useChannelTreeQuery, useDeleteChannelMutation } from '#/queries/channels';
import { ApiException } from '#/services/api-client';
import { useAppLocalizations } from '#/utils/i10n';
import { showAppConfirm } from '#/widgets/app-dialog';
import { showToast } from '#/widgets/app-toast';
import { AddFab, AppPage, StateView } from '#/widgets/page';
import { VirtualList } from '#/widgets/virtual-list';
import { SearchField } from '#/widgets/search-field';
import { ChannelDetailSheet, type ChannelDetailAction } from './channel-detail-sheet';
import { channelFormTitle, ChannelFormSheet } from './channel-form-sheet';
import { ChannelRowTile, type ChannelRowActions } from './channel-row-tile';
import { computeChannelRows, type ChannelRow } from './channel-rows';
import { ChannelVersionSheet } from './channel-version-sheet';
import { CaptionedSegments } from './segments';
import './channel.css';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';

/** The channel and agent tree of administrators and channel merchants. */
export function ChannelManagementPage() {
  const l10n = useAppLocalizations();
  const tree = useChannelTreeQuery();
  const remove = useDeleteChannelMutation();
  const [keyword, setKeyword] = useState('');
  const [typeFilter, setTypeFilter] = useState<number | undefined>(undefined);
  // Compared with the node's status in capitals, so the values set here must be in capitals too;
  // undefined means no filter.
  const [statusFilter, setStatusFilter] = useState<string | undefined>(undefined);
  // Holds node ids rather than nodes, so the open state survives a reload that brings new node
  // objects.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // The dataUpdatedAt of the load handled last. Starting at 0 makes the first successful load
  // count as new.
  const [seenAt, setSeenAt] = useState(0);

  // Every successful load expands the top level again; deeper nodes keep their state.
  if (tree.data && tree.dataUpdatedAt !== seenAt) {
    // Setting state during render makes React render again at once, before the children. Storing
    // the timestamp makes the condition false on that second pass; without it the component would
    // loop.
    setSeenAt(tree.dataUpdatedAt);
    // Adds to the set instead of replacing it. With "100" open and top-level nodes "10" and "20",
    // the result is "100", "10" and "20". A top-level node the user had collapsed opens again
    // after a reload.
    setExpanded((prev) => new Set([...prev, ...tree.data.map((node) => node.id)]));
  }

  const roots = tree.data ?? [];
  // While a filter is active the expanded set has no effect on which rows appear, yet toggles made
  // then still count once the filter is cleared.
  const rows = computeChannelRows(roots, { keyword, type: typeFilter, status: statusFilter }, expanded);

  // The same input feeds the title and the form, so they agree on the mode: empty for a new
  // top-level node, parent for a child, editing for a change.
  const showForm = (input: { editing?: OrgNode; parent?: OrgNode }) => {
    void showAppBottomSheet<boolean>((close) => <ChannelFormSheet {...input} onClose={(saved) => close(saved)} />, {
      title: channelFormTitle(input, l10n),
    });
  };

  const showVersion = (node: OrgNode) => {
    void showAppBottomSheet((close) => <ChannelVersionSheet node={node} onClose={() => close()} />);
  };

  // Resolves to true only after the back end has accepted the delete. The row tile relies on this
  // to decide whether a swiped row slides back.
  const deleteNode = async (node: OrgNode): Promise<boolean> => {
    // The menu entry and the detail button are already disabled for a node with children, but the
    // swipe is not, so this check is what stops it.
    if (node.children.length > 0) {
      void showToast(l10n.channelCannotDeleteWithChildren);
      return false;
    }
    // Every gesture asks first, the swipe too: one stray swipe must not delete a node.
    const yes = await showAppConfirm({
      title: l10n.deleteUserConfirmTitle,
      message: l10n.deleteConfirmContent(node.name),
      confirmText: l10n.delete,
      cancelText: l10n.cancel,
      destructive: true,
      filledConfirm: true,
    });
    if (!yes) return false;
    // A failed delete is caught and becomes false, because the row tile awaits the result without
    // a catch of its own.
    try {
      await remove.mutateAsync(node.id);
      void showToast(l10n.deleted);
      return true;
    } catch (failure) {
      void showToast(failure instanceof ApiException ? failure.msg : l10n.deleteFailed);
      return false;
    }
  };

  // Waits until the detail sheet has given its result before starting the next step, so a form or
  // confirmation is not opened from inside it.
  const showDetail = async (row: ChannelRow) => {
    const action = await showAppBottomSheet<ChannelDetailAction>(
      (close) => <ChannelDetailSheet node={row.node} parentName={row.parentName} onClose={close} />,
      { title: row.node.name },
    );
    if (action === 'version') showVersion(row.node);
    else if (action === 'add') showForm({ parent: row.node });
    else if (action === 'edit') showForm({ editing: row.node });
    else if (action === 'delete') void deleteNode(row.node);
  };

  const actions: ChannelRowActions = {
    toggle: (node) => {
      // A leaf has nothing to open, so its id is not toggled.
      if (node.children.length === 0) return;
      // Works on a copy, since React skips the update when it gets the same Set back. Set.delete
      // returns false for an absent id, which is then added: toggling "10" on an empty set opens
      // it, and toggling it again closes it.
      setExpanded((prev) => {
        const next = new Set(prev);
        if (!next.delete(node.id)) next.add(node.id);
        return next;
      });
    },
    detail: (row) => void showDetail(row),
    edit: (node) => showForm({ editing: node }),
    addChild: (node) => showForm({ parent: node }),
    version: showVersion,
    delete: deleteNode,
  };

  // The add button passes an empty input and so creates a top-level node; children are added from
  // a row or from the detail sheet.
  return (
    <AppPage
      title={l10n.channelManagement}
      testId="channel-management-page"
      onRefresh={() => tree.refetch()}
      fixedTop={
        <>
          <SearchField
            value={keyword}
            hint={l10n.searchChannelHint}
            onChange={setKeyword}
            showClear={keyword !== ''}
            onClear={() => setKeyword('')}
            clearLabel={l10n.cancel}
          />
          <div className="channel-filters">
            <CaptionedSegments
              caption={l10n.introTypeLabel}
              segments={[
                { value: undefined, label: l10n.all },
                { value: 1, label: l10n.channelTypeChannel },
                { value: 2, label: l10n.channelTypeAgent },
              ]}
              value={typeFilter}
              onChange={setTypeFilter}
            />
            <CaptionedSegments
              caption={l10n.status}
              segments={[
                { value: undefined, label: l10n.all },
                { value: 'ACTIVE', label: l10n.marqueeStatusEnabled },
                { value: 'DISABLED', label: l10n.statusDisabled },
              ]}
              value={statusFilter}
              onChange={setStatusFilter}
            />
          </div>
        </>
      }
      fab={
        <AddFab label={l10n.addChannel} onClick={() => showForm({})} />
      }
    >
      <StateView
        loading={tree.isPending}
        error={tree.isError ? tree.error : undefined}
        onRetry={() => void tree.refetch()}
        empty={rows.length === 0}
        emptyText={l10n.noData}
      >
        <VirtualList
          items={rows}
          estimateSize={72}
          itemKey={(row) => row.node.id}
          renderRow={(row) => <ChannelRowTile row={row} expanded={expanded.has(row.node.id)} actions={actions} />}
          testId="channel-list"
        />
      </StateView>
    </AppPage>
  );
}
