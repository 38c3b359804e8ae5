import {
  IonButton,
  IonIcon,
  useIonRouter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useScanBindMutation, useScanQueryMutation } from '#/queries/scan';
import { useAppLocalizations, type AppLocalizations } from '#/utils/i10n';
import { requestCameraPermission } from '#/utils/native/camera-permission';
import { keepToastAfterPage, showToast } from '#/widgets/app-toast';
import { AdaptiveZoomController } from './scan/adaptive-zoom';
import { createCameraScanner } from './scan/camera-scanner';
import { ScanBindForm } from './scan/bind-form-view';
import { CameraStatusView } from './scan/camera-status-view';
import { ScannerView } from './scan/scanner-view';
import { scanModeOf, type ScanModeInfo } from './scan/scan-mode';
import { ScanPageController } from './scan/scan-page-controller';
import type { ScanUi } from './scan/scan-ui';
import { usePageVisibility } from './scan/use-page-visibility';
import { AppPage } from '#/widgets/page';
import { deviceDetailPath } from '#/app/app-router-paths';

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
    openDevice: (id) => router.push(deviceDetailPath(id), 'forward'),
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
  const ui = useMemo(() => scanUiOf(l10n, router), [l10n, router]);
  // Page-wide, so that a bind still on its way when the form is reset ends as it would have.
  const bind = useScanBindMutation();
  // `mutate` is stable and calls its per-call callbacks only while the page is mounted.
  const { mutate: queryDevice } = useScanQueryMutation();
  const [controller] = useState(() => {
    const scanner = createCameraScanner();
    return new ScanPageController({
      mode: scanModeOf(mode, storeId),
      scanner,
      zoom: new AdaptiveZoomController({ scanner }),
      requestPermission: () => requestCameraPermission(),
      queryDevice: (raw, callbacks) => queryDevice(raw, callbacks),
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
  // The mode is the one the page was opened with.
  const modeInfo = controller.mode;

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
    body = (
      <ScanBindForm
        mac={pendingMac}
        isActivate={modeInfo.isActivate}
        storeId={storeId}
        storeName={storeName}
        bind={bind}
        ui={ui}
        onRescan={() => controller.reset()}
      />
    );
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
