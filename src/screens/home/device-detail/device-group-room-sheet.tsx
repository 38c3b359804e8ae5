/*
 * Builds the group choices for a device and runs the form that edits its group and room number.
 * The form starts from the device's current values and merges the groups loaded for its store into
 * the drop-down. Submitting trims and checks the room, then hands group and room to the save
 * action. Local format errors and refusals from the back end share one state, so the room field
 * shows a single message at a time.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { bedOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { Device } from '#/models/device';
import type { OrgNode } from '#/models/org-node';
import { useFirstGroupPageQuery } from '#/queries/device-groups';
import { useUpdateDeviceMutation } from '#/queries/device-writes';
import { failureText, FailureRules } from '#/services/failure-text';
import { useAppLocalizations } from '#/utils/i10n';
import { showToast } from '#/widgets/app-toast';
import { FormSheet } from '#/widgets/form-sheet';
import '#/widgets/form-field.css';
import { useSaveAction } from '#/widgets/save-action';
import { isRoomNoValid } from '#/screens/device/scan/bind-form-rules';

/**
 * Handed to the failure rules as the fallback text for a failed group load.
 */
const GROUP_LOAD_FALLBACK = '分组加载失败，请检查网络';

export interface GroupItem {
  /**
   * The group id; empty stands for "not grouped".
   */
  readonly value: string;
  readonly label: string;
}

/**
 * "Not grouped" first, then each loaded group once (by name, else id), then the
 * device's own group when the list lacks it.
 */
export function buildGroupItems(groups: readonly OrgNode[], deviceGroupId: string, notGrouped: string): GroupItem[] {
  const items: GroupItem[] = [{ value: '', label: notGrouped }];
  // Starting with the empty id makes the loop skip a group without one, which would otherwise
  // repeat the "not grouped" entry.
  const listed = new Set<string>(['']);
  for (const group of groups) {
    // The first group with an id wins: '1' named 大堂 followed by '1' named 又一个 leaves just 大堂.
    if (listed.has(group.id)) continue;
    listed.add(group.id);
    items.push({ value: group.id, label: group.name !== '' ? group.name : group.id });
  }
  // Without this entry the select would hold a value that matches no option. It covers a list that
  // is still loading or failed as well as one that lacks the group; the id serves as label because
  // no name is known.
  if (deviceGroupId !== '' && !listed.has(deviceGroupId)) items.push({ value: deviceGroupId, label: deviceGroupId });
  return items;
}

export interface DeviceGroupRoomSheetProps {
  readonly device: Device;
  /** After the back end took the change: the sheet closes. */
  readonly onSaved: () => void;
}

/**
 * Picks the device's group among its store's groups and edits its room number. The
 * sheet stays open and busy until the answer; a refusal shows under the room field
 * with the input kept.
 */
export function DeviceGroupRoomSheet({ device, onSaved }: DeviceGroupRoomSheetProps) {
  const l10n = useAppLocalizations();
  const roomErrorId = useId();
  // The device only seeds these states: a new `device` prop does not overwrite what the user has
  // typed or picked.
  const [roomNo, setRoomNo] = useState(device.roomId);
  // Undefined means not grouped in this state; the select and the request both turn it back into
  // the empty text.
  const [selected, setSelected] = useState<string | undefined>(device.groupId !== '' ? device.groupId : undefined);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const groupsQuery = useFirstGroupPageQuery(device.storeId);
  const save = useSaveAction(useUpdateDeviceMutation(), {
    failure: FailureRules.prefixed(l10n.saveFailed),
    close: onSaved,
    // A refusal shows under the room field; an unknown outcome closes the sheet with its message.
    report: (text, outcome) => (outcome === 'failed' ? setRefusal(text) : void showToast(text)),
  });
  const submitting = save.busy;

  // A query that does not run stays pending, so without the store check a device with no store
  // would keep its drop-down disabled for good.
  const loadingGroups = device.storeId !== '' && groupsQuery.isPending;
  const groups: readonly OrgNode[] = groupsQuery.data ?? [];
  const failure = groupsQuery.error;
  // A failed load adds a message but does not lock the form: the drop-down still offers "not
  // grouped" and the device's own group.
  const groupError =
    failure === null ? undefined : failureText(failure, FailureRules.message(GROUP_LOAD_FALLBACK));

  const _submit = (): void => {
    // A trimmed copy; the field keeps its text, so a refused ' 9F-01 ' still stands there as
    // typed. An empty room skips the format check, which is how a room number is cleared.
    const room = roomNo.trim();
    // The same rule as the bind form, before anything is sent.
    if (room !== '' && !isRoomNoValid(room)) {
      setRefusal(l10n.scanRoomInvalid);
      return;
    }
    // Removes the message of the previous attempt before the new one starts.
    setRefusal(undefined);
    // Both always go out; an empty group id means not grouped.
    save.run({ id: device.id, mac: device.mac, groupId: selected ?? '', roomId: room });
  };

  // Rebuilt on each render, so loaded groups appear as soon as the query delivers them.
  const items = buildGroupItems(groups, device.groupId, l10n.notGrouped);

  return (
    <FormSheet
      className="device-group-sheet"
      testId="device-group-room-sheet"
      saveClassName="device-group-save"
      busy={submitting}
      saveLabel={l10n.save}
      onSubmit={_submit}
    >
      <h2 className="device-group-sheet-title">
        {l10n.editGroup} / {l10n.roomNo}
      </h2>
      <label className={loadingGroups || submitting ? 'form-field-compact device-form-field disabled' : 'form-field-compact device-form-field'}>
        <span className="form-field-label">{l10n.belongGroup}</span>
        <select
          className="app-bare-input"
          name="groupId"
          value={selected ?? ''}
          disabled={loadingGroups || submitting}
          onChange={(event) => setSelected(event.target.value !== '' ? event.target.value : undefined)}
        >
          {items.map((item) => (
            <option key={item.value} value={item.value}>
              {item.label}
            </option>
          ))}
        </select>
      </label>
      {loadingGroups ? (
        <div className="device-group-status">
          <IonSpinner name="crescent" className="device-group-spinner" aria-hidden="true" />
          {l10n.groupListLoading}
        </div>
      ) : groupError !== undefined ? (
        <div className="device-group-status error">
          {l10n.loadFailed}：{groupError}
        </div>
      ) : null}
      <label className={submitting ? 'form-field-compact device-form-field with-icon disabled' : 'form-field-compact device-form-field with-icon'}>
        <IonIcon icon={bedOutline} aria-hidden="true" className="device-form-field-icon" />
        <span className="device-form-field-control">
          <span className="form-field-label">{l10n.roomNo}</span>
          <input
            className="app-bare-input"
            name="roomNo"
            autoComplete="off"
            value={roomNo}
            readOnly={submitting}
            aria-invalid={refusal !== undefined ? true : undefined}
            aria-describedby={refusal !== undefined ? roomErrorId : undefined}
            onChange={(event) => {
              setRoomNo(event.target.value);
              // Editing the room withdraws the message, since it was about the earlier text.
              // Picking another group leaves it in place.
              setRefusal(undefined);
            }}
          />
        </span>
      </label>
      {refusal !== undefined ? (
        <div id={roomErrorId} className="device-group-status error" role="alert" data-testid="device-room-error">
          {refusal}
        </div>
      ) : null}
    </FormSheet>
  );
}
