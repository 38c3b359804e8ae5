/*
 * Shows one device as a header, section cards and optional runtime figures, with footer buttons
 * for commands and for editing group and room. The detail query is used in two forms: the raw
 * result drives the footer and pull-to-refresh, while the version passed through `useKeptFailure`
 * feeds the body. Editing happens in a bottom sheet that reports back through `onSaved`.
 */
import { IonButton } from '@ionic/react';
import { useAtomValue } from 'jotai';
import type { Device } from '#/models/device';
import { useDeviceDetailQuery } from '#/queries/devices';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { showRuntimeMetricsProvider } from '#/providers/metrics-visibility-provider';
import { useAppLocalizations } from '#/utils/i10n';
import { useAppResponsive } from '#/utils/responsive';
import { showToast } from '#/widgets/app-toast';
import { showDeviceCommandSheet } from '#/widgets/device-command-sheet';
import { AppPage, QueryStateView } from '#/widgets/page';
import { DetailHeader, detailSections, labelWidth, MetricsGrid, SectionCard } from './device-detail/device-detail-sections';
import { DeviceGroupRoomSheet } from './device-detail/device-group-room-sheet';
import { useKeptFailure } from './device-detail/use-kept-failure';
import './device-detail/device-detail.css';

export interface DeviceDetailPageProps {
  id: string;
}

/** One device in section cards, with its runtime figures behind the metrics switch. */
export function DeviceDetailPage({ id }: DeviceDetailPageProps) {
  const l10n = useAppLocalizations();
  const responsive = useAppResponsive();
  const showMetrics = useAtomValue(showRuntimeMetricsProvider);
  const detail = useDeviceDetailQuery(id);
  // Keeps a failure message on screen while a retry runs, until the new answer arrives; the raw
  // query is still the one to refetch.
  const shownDetail = useKeptFailure(detail);

  // The sheet works on the device as it was when the button was pressed; a later refetch does not
  // swap it underneath the user's input.
  const showEditSheet = (device: Device): void => {
    void showAppBottomSheet<void>((close) => (
      <DeviceGroupRoomSheet
        device={device}
        onSaved={() => {
          // Closes the sheet and confirms with a toast. The reload of the detail is not started
          // here.
          close();
          void showToast(l10n.saveSuccess);
        }}
      />
    ));
  };

  // Undefined until a device has loaded. Until then there is no footer and no pull-to-refresh, so
  // a first failure leaves the retry in the body as the way forward.
  const device = detail.data;
  const footer = device ? (
    <div className="device-detail-actions-row">
      <IonButton fill="solid" className="app-tonal" onClick={() => void showDeviceCommandSheet({ device })}>
        {l10n.sendCommand}
      </IonButton>
      <IonButton fill="solid" className="app-tonal" onClick={() => showEditSheet(device)}>
        {l10n.editGroup}
      </IonButton>
    </div>
  ) : undefined;

  return (
    <AppPage
      title={l10n.deviceDetails}
      backHref="/device"
      className="device-detail-page"
      testId="device-detail-page"
      footer={footer}
      onRefresh={device ? () => detail.refetch() : undefined}
    >
      <QueryStateView query={shownDetail}>
        {(shown) => (
          <div className="device-detail-column" data-testid="device-detail">
            <DetailHeader device={shown} l10n={l10n} />
            {detailSections(shown, l10n).map((section) => (
              <SectionCard key={section.title} title={section.title} rows={section.rows} width={labelWidth(responsive)} none={l10n.none} />
            ))}
            {showMetrics ? <MetricsGrid device={shown} l10n={l10n} columns={responsive.gridCount()} /> : null}
          </div>
        )}
      </QueryStateView>
    </AppPage>
  );
}
