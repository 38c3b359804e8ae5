/*
 * Lists the users the signed-in account may manage and opens the sheet or the confirmation that
 * changes them. The organisation filter and keyword feed the paged query, whose items pass through
 * the role backfill before they are counted and drawn as rows. The organisation nodes serve twice,
 * as filter options and as the names and kinds shown in a row. Once the last page is in and no
 * filter is set, a list without other accounts gives way to a card about the signed-in account.
 */
import { useQueryClient } from '@tanstack/react-query';
import { IonIcon } from '@ionic/react';
import { personAddOutline, personCircleOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import type { SysUser } from '#/models/sys-user';
import { authProvider } from '#/providers/auth-provider';
import { fetchRoleOptions, sysRoleKeys, useRoleOptionsQuery } from '#/queries/sys-roles';
import {
  fetchUserDetail,
  useDeleteUserMutation,
  useRoleBackfill,
  useSysUsersQuery,
} from '#/queries/sys-users';
import { CredentialStorage } from '#/utils/credential-storage';
import { useAppLocalizations } from '#/utils/i10n';
import { FailureRules } from '#/services/failure-text';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { useConfirmedAction } from '#/widgets/confirmed-action';
import { showToast } from '#/widgets/app-toast';
import { FormSelectField } from '#/widgets/form-field';
import { AddFab, AppPage, PagedListView } from '#/widgets/page';
import { RowMenu } from '#/widgets/row-menu';
import { SearchField } from '#/widgets/search-field';

import { buildOrgMaps, displayOrgName, displayRoleName } from './user-display';
import { UserFormSheet } from './user-form-sheet';
import './sys.css';
import { ensureOrgOptionNodes, useOrgOptionNodesQuery } from '#/queries/org';

/**
 * The filter value for no restriction; it is turned into undefined for the query instead of being
 * passed on as an id.
 */
const ALL = '';

/** The platform's users within the signed-in user's organisation, with add, edit and delete. */
export function UserPage() {
  const l10n = useAppLocalizations();
  const client = useQueryClient();
  const me = useAtomValue(authProvider).user;
  const [orgFilter, setOrgFilter] = useState(ALL);
  const [keyword, setKeyword] = useState('');
  const roles = useRoleOptionsQuery();
  const orgs = useOrgOptionNodesQuery();
  const query = useSysUsersQuery({ orgId: orgFilter !== ALL ? orgFilter : undefined, keyword });
  // The rows, the subordinate check and the empty state below read this list rather than
  // query.items, so they agree on who is shown.
  const users = useRoleBackfill(query.items);
  const deleteUser = useConfirmedAction(useDeleteUserMutation(), {
    request: (id) => id,
    success: l10n.deleted,
    failure: FailureRules.prefixed(l10n.deleteFailed),
    busyIn: 'row',
  });
  // Before the nodes arrive the maps are empty; rows still render, with the role and organisation
  // texts carried by the user or the unassigned label.
  const maps = buildOrgMaps(orgs.data ?? []);
  const roleList = roles.data ?? [];

  // Runs as an effect keyed on the error flag, so a failed load isn't announced again on each
  // render, such as after every typed letter.
  useEffect(() => {
    if (roles.isError) void showToast(l10n.rolesLoadFailed);
  }, [roles.isError, l10n]);

  // A keyword of blanks alone doesn't count as a filter, so the own-account card can still appear.
  const filterActive = orgFilter !== ALL || keyword.trim() !== '';
  // The signed-in user's own row doesn't count: a list holding just that account is treated as
  // having no subordinates. The result is also false while me is undefined.
  const hasSubordinates = me !== undefined && users.some((user) => user.username !== me.account);
  // The account card replaces the list, and the list is what asks for further pages. Without this
  // check, a first page with no subordinates would hide those on the second.
  const settled = !query.isPending && query.loadMoreState === 'end';

  // Opens the sheet for a listed user, or for a new one when called without an argument. Both
  // lists are awaited first because the form reads its starting values once. A failed role load
  // becomes an empty list: an edit can still open, but a new account can't be submitted without a
  // role.
  const showForm = async (listed?: SysUser): Promise<void> => {
    const [roleOptions, orgOptions] = await Promise.all([
      client.ensureQueryData({ queryKey: sysRoleKeys.options(), queryFn: fetchRoleOptions }).catch(() => []),
      ensureOrgOptionNodes(client),
    ]);
    let user = listed;
    // A row that came without a role is replaced by the user's detail, so the form can start with
    // the roles held. If that request fails, the sheet opens with the row as listed.
    if (listed !== undefined && listed.hasNoRole) user = await fetchUserDetail(client, listed.id).catch(() => listed);
    void showAppBottomSheet<void>(
      (close) => (
        <UserFormSheet
          user={user}
          roles={roleOptions}
          orgs={orgOptions}
          defaultOrgId={me?.orgId}
          close={() => close()}
        />
      ),
      { title: user ? l10n.editUser : l10n.addUser },
    );
  };

  // Nothing is deleted before the dialog is confirmed. The id passed last is the request itself
  // and is compared with busyId in renderUser, so the spinner shows on the affected row.
  const remove = (user: SysUser): void =>
    deleteUser.run(
      {
        title: l10n.deleteUserConfirmTitle,
        message: l10n.deleteUserConfirmContent(user.username),
        confirmText: l10n.delete,
        cancelText: l10n.cancel,
        tone: 'danger',
      },
      user.id,
    );

  // Built from the name map, so an organisation without a name can't be picked, and one that
  // occurs twice in the tree gives a single option.
  const orgOptions = [
    { value: ALL, label: l10n.all },
    ...[...maps.names].map(([id, name]) => ({ value: id, label: name })),
  ];

  // Any status other than 0 reads as disabled. This is the listed value, where 0 is normal, not
  // the reversed one that buildUserBody sends.
  const renderUser = (user: SysUser) => (
    <div className="sys-card sys-row" data-testid="user-row">
      <div className="sys-row-texts">
        <p className="sys-row-title app-two-lines">{user.username}</p>
        <p className="sys-row-subtitle">
          {`${l10n.role}：${displayRoleName(user, maps, roleList, l10n.unassigned)}  |  ${
            user.status !== 0 ? l10n.statusDisabled : l10n.statusNormal
          }  |  ${l10n.org}：${displayOrgName(user, maps, l10n.unassigned)}`}
        </p>
      </div>
      <RowMenu
        label={l10n.moreActions}
        busy={deleteUser.busyId === user.id}
        entries={[
          { label: l10n.edit, onSelect: () => void showForm(user) },
          { label: l10n.delete, danger: true, onSelect: () => remove(user) },
        ]}
      />
    </div>
  );

  // With a filter on, an empty result stays with the list, whose text says nobody matches; the
  // card would wrongly claim that the account has no subordinates.
  const body =
    settled && !hasSubordinates && !filterActive ? (
      <CurrentAccountCard account={me?.account ?? ''} />
    ) : (
      <PagedListView
        query={query}
        items={users}
        // Only once every page is in: a page narrowed to nothing still leads on to the next.
        empty={settled && users.length === 0}
        emptyText={l10n.noMatchingUsers}
        endText={l10n.noMoreData}
        estimateSize={76}
        itemKey={(user) => user.id}
        renderRow={renderUser}
        testId="user-list"
      />
    );

  return (
    <AppPage
      title={l10n.userManagement}
      onRefresh={query.refresh}
      fixedTop={
        <div className="sys-filter-bar">
          <FormSelectField
            variant="sys"
            className="sys-field sys-filter-org"
            label={l10n.org}
            value={orgFilter}
            options={orgOptions}
            placeholder={l10n.all}
            onValueChange={setOrgFilter}
            testId="user-org-filter"
          />
          <SearchField
            className="sys-filter-search"
            hint={l10n.searchUsernameHint}
            value={keyword}
            onChange={setKeyword}
            clearLabel={l10n.clearSearch}
          />
        </div>
      }
      fab={<AddFab label={l10n.addUser} icon={personAddOutline} onClick={() => void showForm()} testId="sys-add" />}
      testId="user-page"
    >
      {body}
    </AppPage>
  );
}

function CurrentAccountCard({ account }: { account: string }) {
  const l10n = useAppLocalizations();
  // Read just to tell whether a password is saved: the card shows six dots whatever its length,
  // and never the text itself.
  const saved = CredentialStorage.instance.savedPassword;
  return (
    <div className="sys-account-card" data-testid="current-account">
      <p className="sys-account-heading">
        <IonIcon icon={personCircleOutline} aria-hidden="true" />
        {l10n.currentAccountInfo}
      </p>
      <div className="sys-account-row">
        <span className="sys-account-label">{`${l10n.account}：`}</span>
        <span>{account}</span>
      </div>
      <div className="sys-account-row">
        <span className="sys-account-label">{`${l10n.password}：`}</span>
        <span>{saved !== undefined && saved !== '' ? '••••••' : l10n.passwordNotSaved}</span>
      </div>
      <p className="sys-account-note">{l10n.noSubordinateAccount}</p>
    </div>
  );
}
