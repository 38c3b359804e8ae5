import {
  IonButton,
  IonIcon,
  useIonRouter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { dashboardKeys } from '../../queries/dashboard';
import { deviceKeys, deviceService, fetchDeviceList } from '../../queries/devices';
import { fetchMyStores } from '../../queries/org';
import { useAppLocalizations, type AppLocalizations } from '../../utils/i10n';
import { requestCameraPermission } from '../../utils/native/camera-permission';
import { StoreLocalCache } from '../../utils/store-local-cache';
import { keepToastAfterPage, showToast } from '../../widgets/app-toast';
import { AdaptiveZoomController } from './scan/adaptive-zoom';
import { createCameraScanner } from './scan/camera-scanner';
import { BindFormView, type BindFormActions } from './scan/bind-form-view';
import { CameraStatusView } from './scan/camera-status-view';
import { ScannerView } from './scan/scanner-view';
import { scanModeOf, type ScanModeInfo } from './scan/scan-mode';
import { ScanPageController } from './scan/scan-page-controller';
import type { ScanUi } from './scan/scan-ui';
import { usePageVisibility } from './scan/use-page-visibility';
import { AppPage } from '#/widgets/page';

export interface DeviceScanPageProps {
  mode: string;
  storeId?: string;
  storeName?: string;
}

type IonRouter = ReturnType<typeof useIonRouter>;

function titleOf(l10n: AppLocalizations, mode: ScanModeInfo): string {
  if (mode.isActivate) return l10n.scanTitleActivate;
  return mode.isBind ? l10n.scanTitleBind : l10n.scanTitleQuery;
}

function hintOf(l10n: AppLocalizations, mode: ScanModeInfo): string {
  if (mode.isActivate) return l10n.scanHintActivate;
  return mode.isBind ? l10n.scanHintBind : l10n.scanHintQuery;
}

function scanUiOf(l10n: AppLocalizations, router: IonRouter): ScanUi {
  return {
    l10n,
    toast: (text) => void showToast(text),
    openDevice: (id) => router.push('/device/' + encodeURIComponent(id), 'forward'),
    goLogin: () => router.push('/login', 'root', 'replace'),
    closePage: () => {
      // The bind's message is read on the screen below.
      keepToastAfterPage();
      if (router.canGoBack()) router.goBack();
      else router.push('/device', 'back', 'replace');
    },
  };
}

/** Reads a terminal's QR code: opens its detail (query) or binds it to a store and group (bind, activate). */
export function DeviceScanPage({ mode, storeId, storeName }: DeviceScanPageProps) {
  const l10n = useAppLocalizations();
  const router = useIonRouter();
  const client = useQueryClient();
  const ui = useMemo(() => scanUiOf(l10n, router), [l10n, router]);
  const [controller] = useState(() => {
    const scanner = createCameraScanner();
    const allDevices = { kind: 'all' } as const;
    return new ScanPageController({
      mode: scanModeOf(mode, storeId),
      storeId,
      storeName,
      scanner,
      zoom: new AdaptiveZoomController({ scanner }),
      requestPermission: () => requestCameraPermission(),
      // The session's cached list, else one request shared with any screen asking for it.
      loadListedDevices: () =>
        client.ensureQueryData({ queryKey: deviceKeys.list(allDevices), queryFn: () => fetchDeviceList(allDevices) }),
      lookupDevices: (lookup) => deviceService.fetchDevices({ ...lookup, limit: 1 }),
      // A bound terminal is in every list and count when the user goes back.
      invalidateDeviceLists: () => {
        void client.invalidateQueries({ queryKey: deviceKeys.all });
        void client.invalidateQueries({ queryKey: dashboardKeys.all });
      },
      getMyStores: () => fetchMyStores(client),
      getGroups: (orgId) => deviceService.getDeviceGroupList(orgId),
      activate: (groupId, mac, room, orgId) => deviceService.activateDeviceByScan(groupId, mac, room, orgId),
      saveBinding: (mac, orgId, name, groupId) => StoreLocalCache.instance.saveDeviceBinding(mac, orgId, name, groupId),
      ui,
    });
  });

  useEffect(() => controller.setUi(ui), [controller, ui]);
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  // Ionic keeps the page mounted under the pages pushed on top: the camera follows the view.
  // It opens as the page starts to slide in, so the picture is ready when it lands.
  useIonViewWillEnter(() => controller.enter(), [controller]);
  useIonViewWillLeave(() => controller.leave(), [controller]);
  // A tab switch or the app going to the background hides the page without a leave.
  const pageRef = useRef<HTMLDivElement>(null);
  usePageVisibility(pageRef, useCallback((visible: boolean) => controller.setVisible(visible), [controller]));

  const page = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const form = useSyncExternalStore(controller.form.subscribe, controller.form.getSnapshot);
  // The mode is the one the page was opened with.
  const modeInfo = controller.mode;
  const actions = useMemo<BindFormActions>(
    () => ({
      selectStore: (orgId) => controller.form.selectStore(orgId),
      selectGroup: (groupId) => controller.form.selectGroup(groupId),
      setRoom: (text) => controller.form.setRoom(text),
      submit: () => void controller.submit(),
      rescan: () => controller.reset(),
    }),
    [controller],
  );

  const pendingMac = page.pendingMac;
  let body;
  if (page.camera.kind !== 'ready') {
    body = <CameraStatusView camera={page.camera} l10n={l10n} onRetry={() => void controller.initCamera()} />;
  } else if (pendingMac === undefined) {
    body = (
      <ScannerView
        scanner={controller.scanner}
        zoom={controller.zoom}
        hint={hintOf(l10n, modeInfo)}
        l10n={l10n}
        onRetry={() => controller.retryScanner()}
      />
    );
  } else {
    body = <BindFormView mac={pendingMac} isActivate={modeInfo.isActivate} form={form} actions={actions} l10n={l10n} />;
  }

  return (
    <AppPage
      title={titleOf(l10n, modeInfo)}
      backHref="/device"
      actions={
        pendingMac !== undefined ? (
          <IonButton title={l10n.cancel} aria-label={l10n.cancel} onClick={() => controller.reset()}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        ) : undefined
      }
    >
      {/* Hidden with the page (another tab, a page on top), which the visibility check watches. */}
      <div ref={pageRef} className="scan-page-body">
        {body}
      </div>
    </AppPage>
  );
}
