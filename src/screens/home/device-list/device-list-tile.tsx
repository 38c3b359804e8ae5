import { IonButton, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { handLeftOutline, server, serverOutline, trash, warning } from 'ionicons/icons';
import { memo, useRef, type MouseEvent } from 'react';
import { DeviceStatus, type Device } from '../../../models/device';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/i10n';
import { showDeviceCommandSheet } from '../../../widgets/device-command-sheet';
import { StatusChip } from '../../../widgets/status-chip';

function statusIcon(status: DeviceStatus): { icon: string; className: string } {
  if (status === DeviceStatus.offline) return { icon: serverOutline, className: 'device-tile-icon offline' };
  if (status === DeviceStatus.warning) return { icon: warning, className: 'device-tile-icon warning' };
  return { icon: server, className: 'device-tile-icon online' };
}

/** Store, model and room, each "not set" when empty; the colon is full-width in both languages. */
export function deviceSubtitle(device: Device, l10n: AppLocalizations): string {
  const notSet = l10n.deviceSubtitleNotSet;
  return [
    l10n.deviceSubtitleStore(device.storeName !== '' ? device.storeName : notSet),
    `${l10n.modelLabel}：${device.model !== '' ? device.model : notSet}`,
    `${l10n.roomNo}：${device.roomId !== '' ? device.roomId : notSet}`,
  ].join('  ');
}

interface DeviceListTileProps {
  readonly device: Device;
  readonly onTap: () => void;
}

/** One device as a card row: status icon, MAC label, store/model/room, command button and state chip. */
export function DeviceListTile({ device, onTap }: DeviceListTileProps) {
  const l10n = useAppLocalizations();
  const look = statusIcon(device.status);
  const _showCommandSheet = (event: MouseEvent): void => {
    event.stopPropagation();
    void showDeviceCommandSheet({ device });
  };
  return (
    <IonItem lines="none" detail={false} className="device-tile" onClick={onTap} data-testid="device-tile">
      <IonIcon slot="start" icon={look.icon} className={look.className} aria-hidden="true" />
      <div className="device-tile-text">
        <div className="device-tile-title">{device.macLabel}</div>
        <div className="device-tile-subtitle">{deviceSubtitle(device, l10n)}</div>
      </div>
      <div slot="end" className="device-tile-trailing">
        <IonButton
          fill="clear"
          shape="round"
          className="device-tile-command"
          title={l10n.sendCommand}
          aria-label={l10n.sendCommand}
          onClick={_showCommandSheet}
        >
          <IonIcon slot="icon-only" icon={handLeftOutline} aria-hidden="true" />
        </IonButton>
        <StatusChip status={device.status} />
      </div>
    </IonItem>
  );
}

interface DeviceListRowProps {
  readonly device: Device;
  /** Stable across renders, so that rows still in view are not drawn again. */
  readonly onOpen: (device: Device) => void;
  readonly onDelete: (device: Device) => void;
}

/** The tile in a swipeable container whose trailing pane holds the delete action. */
export const DeviceListRow = memo(function DeviceListRow({ device, onOpen, onDelete }: DeviceListRowProps) {
  const l10n = useAppLocalizations();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const _delete = (): void => {
    void sliding.current?.close();
    onDelete(device);
  };
  return (
    <IonItemSliding ref={sliding} className="device-row">
      <DeviceListTile device={device} onTap={() => onOpen(device)} />
      <IonItemOptions side="end">
        <IonItemOption color="danger" className="device-row-delete" onClick={_delete}>
          <IonIcon slot="top" icon={trash} aria-hidden="true" />
          {l10n.delete}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
