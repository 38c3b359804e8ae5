import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useAtomValue } from 'jotai';
import type { Device } from '../../models/device';
import { showRuntimeMetricsProvider } from '../../providers/metrics-visibility-provider';
import { ApiException, formatApiError } from '../../services/api-client';
import { DeviceService } from '../../services/device-service';
import { useAppLocalizations } from '../../utils/i10n';
import { useAppResponsive } from '../../utils/responsive';
import { useMountedRef } from '../../utils/use-alive';
import { showAppBottomSheet } from '../../widgets/app-bottom-sheet';
import { showToast } from '../../widgets/app-toast';
import { showDeviceCommandSheet } from '../../widgets/device-command-sheet';
import { DetailHeader, detailSections, labelWidth, MetricsGrid, SectionCard } from './device-detail/device-detail-sections';
import { DeviceGroupRoomSheet } from './device-detail/device-group-room-sheet';
import { useDeviceDetail } from './device-detail/use-device-detail';
import './device-detail/device-detail.css';

export interface DeviceDetailPageProps {
  id: string;
}

/** One device in section cards, with its runtime figures behind the metrics switch. */
export function DeviceDetailPage({ id }: DeviceDetailPageProps) {
  const l10n = useAppLocalizations();
  const mounted = useMountedRef();
  const responsive = useAppResponsive();
  const showMetrics = useAtomValue(showRuntimeMetricsProvider);
  const { outcome, refresh } = useDeviceDetail(id);

  const _save = async (device: Device, groupId: string, roomNo: string): Promise<void> => {
    try {
      // Both always go out; an empty group id means not grouped.
      await new DeviceService().updateDevice({ id: device.id, mac: device.mac, groupId, roomId: roomNo });
      if (!mounted.current) return;
      void showToast(l10n.saveSuccess);
      void refresh();
    } catch (failure) {
      if (!mounted.current) return;
      void showToast(failure instanceof ApiException ? failure.msg : `${l10n.saveFailed}：${formatApiError(failure)}`);
    }
  };

  const _showEditSheet = (device: Device): void => {
    const service = new DeviceService();
    void showAppBottomSheet<void>((close) => (
      <DeviceGroupRoomSheet
        device={device}
        service={service}
        onSubmit={async (groupId, roomNo) => {
          close();
          await _save(device, groupId, roomNo);
        }}
      />
    ));
  };

  const _onRefresh = async (event: RefresherCustomEvent): Promise<void> => {
    await refresh();
    void event.detail.complete();
  };

  let body;
  let footer = null;
  if (outcome === undefined) {
    body = (
      <div className="device-detail-centre">
        <IonSpinner name="crescent" aria-label={l10n.loading} />
      </div>
    );
  } else if (outcome.device === undefined) {
    body = (
      <div className="device-detail-centre">
        <p className="device-detail-error">{String(outcome.error)}</p>
        <IonButton fill="solid" className="device-detail-tonal" onClick={() => void refresh()}>
          {l10n.retry}
        </IonButton>
      </div>
    );
  } else {
    const device = outcome.device;
    const width = labelWidth(responsive);
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void _onRefresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="device-detail-column" data-testid="device-detail">
          <DetailHeader device={device} l10n={l10n} />
          {detailSections(device, l10n).map((section) => (
            <SectionCard key={section.title} title={section.title} rows={section.rows} width={width} none={l10n.none} />
          ))}
          {showMetrics ? <MetricsGrid device={device} l10n={l10n} columns={responsive.gridCount()} /> : null}
        </div>
      </>
    );
    footer = (
      <IonFooter className="device-detail-actions">
        <div className="device-detail-actions-row">
          <IonButton fill="solid" className="device-detail-tonal" onClick={() => void showDeviceCommandSheet({ device })}>
            {l10n.sendCommand}
          </IonButton>
          <IonButton fill="solid" className="device-detail-tonal" onClick={() => _showEditSheet(device)}>
            {l10n.editGroup}
          </IonButton>
        </div>
      </IonFooter>
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/device" />
          </IonButtons>
          <IonTitle>{l10n.deviceDetails}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
      {footer}
    </IonPage>
  );
}
