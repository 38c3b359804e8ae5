import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { bedOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { Device } from '../../../models/device';
import type { OrgNode } from '../../../models/org-node';
import { ApiException, formatApiError } from '../../../services/api-client';
import type { DeviceService } from '../../../services/device-service';
import { useAppLocalizations } from '../../../utils/i10n';
import { useMountedRef } from '../../../utils/use-alive';

const GROUP_LOAD_FALLBACK = '分组加载失败，请检查网络';

export interface GroupItem {
  readonly value: string;
  readonly label: string;
}

/**
 * "Not grouped" first, then each loaded group once (by name, else id), then the
 * device's own group when the list lacks it.
 */
export function buildGroupItems(groups: readonly OrgNode[], deviceGroupId: string, notGrouped: string): GroupItem[] {
  const items: GroupItem[] = [{ value: '', label: notGrouped }];
  const listed = new Set<string>(['']);
  for (const group of groups) {
    if (listed.has(group.id)) continue;
    listed.add(group.id);
    items.push({ value: group.id, label: group.name !== '' ? group.name : group.id });
  }
  if (deviceGroupId !== '' && !listed.has(deviceGroupId)) items.push({ value: deviceGroupId, label: deviceGroupId });
  return items;
}

export interface DeviceGroupRoomSheetProps {
  readonly device: Device;
  /** Asked for the groups of the device's store. */
  readonly service: Pick<DeviceService, 'getDeviceGroupList'>;
  /** Saves the chosen group id ('' for none) and the trimmed room number. */
  readonly onSubmit: (groupId: string, roomNo: string) => Promise<void>;
}

/** Picks the device's group among its store's groups and edits its room number. */
export function DeviceGroupRoomSheet({ device, service, onSubmit }: DeviceGroupRoomSheetProps) {
  const l10n = useAppLocalizations();
  const mounted = useMountedRef();
  const [roomNo, setRoomNo] = useState(device.roomId);
  const [groups, setGroups] = useState<readonly OrgNode[]>([]);
  const [loadingGroups, setLoadingGroups] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [groupError, setGroupError] = useState<string | undefined>(undefined);
  const [selected, setSelected] = useState<string | undefined>(device.groupId !== '' ? device.groupId : undefined);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const _loadGroups = async (): Promise<void> => {
      if (device.storeId === '') return;
      setLoadingGroups(true);
      try {
        const list = await service.getDeviceGroupList(device.storeId);
        if (!mounted.current) return;
        setGroups(list);
        setGroupError(undefined);
      } catch (failure) {
        if (!mounted.current) return;
        setGroups([]);
        setGroupError(failure instanceof ApiException ? failure.msg : formatApiError(failure, GROUP_LOAD_FALLBACK));
      }
      setLoadingGroups(false);
    };
    void _loadGroups();
  }, [device.storeId, service, mounted]);

  const _submit = async (event?: FormEvent): Promise<void> => {
    event?.preventDefault();
    if (submitting) return;
    setSubmitting(true);
    try {
      await onSubmit(selected ?? '', roomNo.trim());
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  const items = buildGroupItems(groups, device.groupId, l10n.notGrouped);

  return (
    <form className="device-group-sheet" data-testid="device-group-room-sheet" onSubmit={(event) => void _submit(event)}>
      <h2 className="device-group-sheet-title">
        {l10n.editGroup} / {l10n.roomNo}
      </h2>
      <label className={loadingGroups ? 'device-form-field disabled' : 'device-form-field'}>
        <span className="device-form-field-label">{l10n.belongGroup}</span>
        <select
          name="groupId"
          value={selected ?? ''}
          disabled={loadingGroups}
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
      <label className="device-form-field with-icon">
        <IonIcon icon={bedOutline} aria-hidden="true" className="device-form-field-icon" />
        <span className="device-form-field-control">
          <span className="device-form-field-label">{l10n.roomNo}</span>
          <input name="roomNo" autoComplete="off" value={roomNo} onChange={(event) => setRoomNo(event.target.value)} />
        </span>
      </label>
      <IonButton type="submit" expand="block" className="device-group-save" disabled={submitting}>
        {submitting ? <IonSpinner name="crescent" className="device-group-save-spinner" aria-label={l10n.save} /> : l10n.save}
      </IonButton>
    </form>
  );
}
