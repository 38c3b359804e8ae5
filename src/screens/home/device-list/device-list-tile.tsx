import { handLeftOutline, server, serverOutline, trash, warning } from 'ionicons/icons';
import { memo, type MouseEvent } from 'react';
import { DeviceStatus, type Device } from '#/models/device';
import { useAppLocalizations, type AppLocalizations } from '#/utils/i10n';
import { showDeviceCommandSheet } from '#/widgets/device-command-sheet';
import { PlainIcon } from '#/widgets/plain-icon';
import { StatusChip } from '#/widgets/status-chip';
import { SwipeRow } from '#/widgets/swipe-row';

function statusIcon(status: DeviceStatus): { icon: string; className: string } {
  if (status === DeviceStatus.offline) return { icon: serverOutline, className: 'device-tile-icon offline' };
  if (status === DeviceStatus.warning) return { icon: warning, className: 'device-tile-icon warning' };
  return { icon: server, className: 'device-tile-icon online' };
}

/** Store, model and room, each "not set" when empty; the colon is full-width in both languages. */
function deviceSubtitleParts(device: Device, l10n: AppLocalizations): [string, string, string] {
  const notSet = l10n.deviceSubtitleNotSet;
  return [
    l10n.deviceSubtitleStore(device.storeName !== '' ? device.storeName : notSet),
    `${l10n.modelLabel}：${device.model !== '' ? device.model : notSet}`,
    `${l10n.roomNo}：${device.roomId !== '' ? device.roomId : notSet}`,
  ];
}

interface DeviceListTileProps {
  readonly device: Device;
  readonly onTap: () => void;
}

/** One device as a card row: status icon, MAC label, store/model/room, command button and state chip. */
export function DeviceListTile({ device, onTap }: DeviceListTileProps) {
  const l10n = useAppLocalizations();
  const look = statusIcon(device.status);
  const [store, model, room] = deviceSubtitleParts(device, l10n);
  const _showCommandSheet = (event: MouseEvent): void => {
    event.stopPropagation();
    void showDeviceCommandSheet({ device });
  };
  return (
    <div className="device-tile" onClick={onTap} data-testid="device-tile" role="button" tabIndex={0}>
      <PlainIcon icon={look.icon} className={look.className} />
      <div className="device-tile-text">
        <div className="device-tile-title">{device.macLabel}</div>
        {/* The room has a line of its own, so a long store or model never hides it. */}
        <div className="device-tile-subtitle">
          <span>{store}</span>
          {'  '}
          <span>{model}</span>
        </div>
        <div className="device-tile-room">{room}</div>
      </div>
      <div className="device-tile-trailing">
        <button type="button" className="app-icon-button device-tile-command" title={l10n.sendCommand} aria-label={l10n.sendCommand} onClick={_showCommandSheet}>
          <PlainIcon icon={handLeftOutline} />
        </button>
        <StatusChip status={device.status} />
      </div>
    </div>
  );
}

interface DeviceListRowProps {
  readonly device: Device;
  /** Stable across renders, so that rows still in view are not drawn again. */
  readonly onOpen: (device: Device) => void;
  readonly onDelete: (device: Device) => void;
  /** Below the last row of a store whose page did not hold all its devices. */
  readonly cutNote?: string | undefined;
}

/** The tile in a row that swipes open to its delete action. */
export const DeviceListRow = memo(function DeviceListRow({ device, onOpen, onDelete, cutNote }: DeviceListRowProps) {
  const l10n = useAppLocalizations();
  const row = (
    <SwipeRow
      className="app-outlined-card device-row"
      testId="device-row"
      actionLabel={l10n.delete}
      actionIcon={<PlainIcon icon={trash} />}
      onAction={() => onDelete(device)}
    >
      <DeviceListTile device={device} onTap={() => onOpen(device)} />
    </SwipeRow>
  );
  if (cutNote === undefined) return row;
  return (
    <>
      {row}
      <p className="device-row-cut-note" role="note" data-testid="device-store-cut">
        {cutNote}
      </p>
    </>
  );
});
