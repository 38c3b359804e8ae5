// The scan page's bind form: the store (chosen on the page in activate mode, given
// in bind mode), its device group, the room number and the bind. The store list and
// the groups are the session's queries; the form keeps only what the user entered.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import type { OrgNode } from '#/models/org-node';
import { StoreInfo } from '#/models/store-info';
import { useFirstGroupPageQuery } from '#/queries/device-groups';
import { useMyStoresQuery } from '#/queries/org';
import { scanKeys, type ScanBindMutation } from '#/queries/scan';
import { isUnauthorizedError } from '#/services/api-client';
import { isBindFormValid, validateBindForm } from './bind-form-rules';
import type { ScanUi } from './scan-ui';
import { failureText, FailureRules } from '#/services/failure-text';

/** The form offers the first page of a store's groups only. */
export const BIND_GROUP_LIMIT = 20;

export interface BindFormState {
  readonly stores: readonly StoreInfo[];
  readonly selectedStore: StoreInfo | undefined;
  readonly groups: readonly OrgNode[];
  readonly selectedGroup: OrgNode | undefined;
  readonly room: string;
  readonly storeError: string | undefined;
  readonly groupError: string | undefined;
  readonly roomError: string | undefined;
  readonly loadingGroups: boolean;
  readonly submitting: boolean;
}

export interface BindFormOptions {
  readonly mac: string;
  /** True: the store is chosen on the page; false: `storeId`/`storeName` are the store. */
  readonly isActivate: boolean;
  readonly storeId: string | undefined;
  readonly storeName: string | undefined;
  readonly bind: ScanBindMutation;
  readonly ui: ScanUi;
}

export interface BindFormHandle {
  readonly form: BindFormState;
  /** Activate mode: the drop-down's choice, by organisation id. */
  readonly selectStore: (orgId: string | undefined) => void;
  /** A shown group error stays until the next validation. */
  readonly selectGroup: (groupId: string | undefined) => void;
  readonly setRoom: (text: string) => void;
  /** On success the page closes; on failure the form can be sent again. */
  readonly submit: () => void;
}

const NO_STORES: readonly StoreInfo[] = [];
const NO_GROUPS: readonly OrgNode[] = [];

/** A failed load: an expired session goes to sign-in, any other failure is reported once. */
function useLoadFailure(error: unknown, ui: ScanUi, report: (error: unknown) => void): void {
  const onFailure = useEffectEvent((failure: unknown) => {
    if (isUnauthorizedError(failure)) ui.goLogin();
    else report(failure);
  });
  useEffect(() => {
    if (error !== null && error !== undefined) onFailure(error);
  }, [error]);
}

/** Mounted while a recognised terminal waits for its bind; unmounting is the form's reset. */
export function useBindForm({ mac, isActivate, storeId, storeName, bind, ui }: BindFormOptions): BindFormHandle {
  const client = useQueryClient();
  const l10n = ui.l10n;
  const storesQuery = useMyStoresQuery({ enabled: isActivate });
  const givenStore = useMemo(
    () => (isActivate ? undefined : new StoreInfo({ orgId: storeId ?? '', name: storeName ?? '' })),
    [isActivate, storeId, storeName],
  );
  const [chosenStoreId, setChosenStoreId] = useState<string | undefined>(undefined);
  const [groupId, setGroupId] = useState<string | undefined>(undefined);
  const [room, setRoomText] = useState('');
  const [storeError, setStoreError] = useState<string | undefined>(undefined);
  const [roomError, setRoomError] = useState<string | undefined>(undefined);
  // The last validation's group error; until the next store, it stands in for the load's.
  const [groupCheck, setGroupCheck] = useState<{ readonly text: string | undefined } | undefined>(undefined);

  const stores = isActivate ? (storesQuery.data ?? NO_STORES) : NO_STORES;
  const selectedStore = isActivate ? stores.find((s) => s.orgId === chosenStoreId) : givenStore;
  const groupStoreId = selectedStore?.orgId ?? '';
  const groupsQuery = useFirstGroupPageQuery(groupStoreId);
  const loadingGroups = groupStoreId !== '' && groupsQuery.isPending;

  let groups = NO_GROUPS;
  let loadError: string | undefined;
  if (groupStoreId !== '' && groupsQuery.data !== undefined) {
    groups = groupsQuery.data.slice(0, BIND_GROUP_LIMIT);
    if (groupsQuery.data.length === 0) loadError = l10n.scanNoGroups(selectedStore?.name ?? '');
  } else if (groupStoreId !== '' && groupsQuery.error && !isUnauthorizedError(groupsQuery.error)) {
    loadError = l10n.scanLoadGroupsFailed(failureText(groupsQuery.error, FailureRules.message()));
  }
  const selectedGroup = groups.find((g) => g.id === groupId);
  const submitting = bind.isPending || bind.isSuccess;

  useLoadFailure(isActivate ? storesQuery.error : null, ui, (error) => ui.toast(l10n.scanLoadStoresFailed(failureText(error, FailureRules.message()))));
  // Any other group failure shows under the group field.
  useLoadFailure(groupStoreId !== '' ? groupsQuery.error : null, ui, () => undefined);

  const form: BindFormState = {
    stores,
    selectedStore,
    groups,
    selectedGroup,
    room,
    storeError,
    groupError: groupCheck !== undefined ? groupCheck.text : loadError,
    roomError,
    loadingGroups,
    submitting,
  };

  const selectStore = (orgId: string | undefined): void => {
    if (orgId === undefined || orgId === '' || !stores.some((s) => s.orgId === orgId)) return;
    // The previous store's group must not go out with the new store.
    setChosenStoreId(orgId);
    setGroupId(undefined);
    setStoreError(undefined);
    setGroupCheck(undefined);
  };

  const submit = (): void => {
    // The mutation cache knows at once; the rendered flag follows a moment later.
    if (submitting || client.isMutating({ mutationKey: scanKeys.bind() }) > 0) return;
    const errors = validateBindForm({
      isActivate,
      hasStore: selectedStore !== undefined,
      hasGroup: selectedGroup !== undefined,
      room,
    });
    setStoreError(errors.storeMissing ? l10n.scanStoreRequired : undefined);
    setGroupCheck({ text: errors.groupMissing ? l10n.scanGroupRequired : undefined });
    setRoomError(errors.roomInvalid ? l10n.scanRoomInvalid : undefined);
    if (!isBindFormValid(errors)) {
      ui.toast(l10n.scanFormInvalid);
      return;
    }
    if (!selectedStore || !selectedGroup) return;
    bind.mutate(
      { mac, storeOrgId: selectedStore.orgId, storeName: selectedStore.name, groupId: selectedGroup.id, room: room.trim() },
      {
        // Per-call callbacks: not called once the page has gone.
        onSuccess: () => {
          ui.toast(isActivate ? l10n.scanActivateSuccess : l10n.scanBindSuccess);
          // The submitting flag stays: the page is going away.
          ui.closePage();
        },
        onError: (error) => {
          if (isUnauthorizedError(error)) ui.goLogin();
          else ui.toast(l10n.scanBindFailed(failureText(error, FailureRules.message())));
        },
      },
    );
  };

  return {
    form,
    selectStore,
    selectGroup: setGroupId,
    setRoom: (text) => {
      setRoomText(text);
      setRoomError(undefined);
    },
    submit,
  };
}
