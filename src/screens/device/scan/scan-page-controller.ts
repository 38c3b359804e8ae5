// The scan page's logic outside React: camera permission and start, detection,
// the query of a scanned terminal, the way into and out of the bind form, and
// the camera's release whenever the page is not on screen.
import type { Device } from '../../../models/device';
import { formatApiError, isUnauthorizedError } from '../../../services/api-client';
import type { CameraPermission } from '../../../utils/native/camera-permission';
import type { ScanCapture } from '../../../utils/native/camera-scanner';
import type { AdaptiveZoomController } from './adaptive-zoom';
import type { CameraScanner } from './camera-scanner';
import { BindFormController, type BindFormDeps } from './bind-form-controller';
import { extractMacFromPayload } from './scan-code-reader';
import { queryScannedDevice, type ScanLookup } from './scan-device-query';
import type { ScanModeInfo } from './scan-mode';
import type { ScanUi } from './scan-ui';
import { SnapshotStore } from './snapshot-store';

export type CameraState =
  | { readonly kind: 'initializing' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly text: string };

export interface ScanPageState {
  readonly camera: CameraState;
  /** The recognised terminal while the bind form is shown. */
  readonly pendingMac: string | undefined;
}

export interface ScanPageDeps extends Omit<BindFormDeps, 'isActivate' | 'isAlive' | 'ui'> {
  readonly mode: ScanModeInfo;
  readonly scanner: CameraScanner;
  readonly zoom: AdaptiveZoomController;
  readonly requestPermission: () => Promise<CameraPermission>;
  /** The all-devices list. */
  readonly loadListedDevices: () => Promise<readonly Device[]>;
  /** The back end's devices for a MAC or serial number (one at most). */
  readonly lookupDevices: (lookup: ScanLookup) => Promise<readonly Device[]>;
  readonly ui: ScanUi;
}

export class ScanPageController extends SnapshotStore<ScanPageState> {
  readonly form: BindFormController;
  private _ui: ScanUi;
  private _attached = false;
  /** Between the view's enter and leave. */
  private _entered = false;
  private _visible = true;
  /** Entered and visible: the camera may run. */
  private _shown = false;
  private _cameraRequested = false;
  /** A code is being handled, or the bind form or a terminal's detail is shown. */
  private _busy = false;
  /** The code whose terminal was opened from here; scanning resumes on return. */
  private _openedRaw: string | undefined;
  /** Back from that terminal: its code is not taken up again until it has left the picture. */
  private _ignoredRaw: string | undefined;
  private _detach: (() => void) | undefined;

  constructor(private readonly _deps: ScanPageDeps) {
    super({ camera: { kind: 'initializing' }, pendingMac: undefined });
    this._ui = _deps.ui;
    this.form = new BindFormController({
      ..._deps,
      isActivate: _deps.mode.isActivate,
      isAlive: () => this._attached,
      ui: () => this._ui,
    });
  }

  get mode(): ScanModeInfo {
    return this._deps.mode;
  }

  get scanner(): CameraScanner {
    return this._deps.scanner;
  }

  get zoom(): AdaptiveZoomController {
    return this._deps.zoom;
  }

  setUi(ui: ScanUi): void {
    this._ui = ui;
  }

  /** The page is mounted: listen to the scanner. */
  attach(): void {
    if (this._attached) return;
    this._attached = true;
    this._detach = this._deps.scanner.onDetect((capture) => this.onDetect(capture));
    this._shownChanged();
  }

  /** The page is gone: release the camera and the decoder, and drop every late answer. */
  detach(): void {
    this._attached = false;
    this._shown = false;
    this._detach?.();
    this._detach = undefined;
    void this._deps.scanner.close();
  }

  /** The view starts to come on screen (Ionic's will-enter): the camera opens during the transition. */
  enter(): void {
    this._entered = true;
    this._shownChanged();
  }

  /** The view left the screen (another page on top): free the camera. */
  leave(): void {
    this._entered = false;
    this._shownChanged();
  }

  /**
   * Whether the page can be seen at all. Ionic hides the page of a tab that is
   * switched away from, and the app may go to the background, without a leave.
   */
  setVisible(visible: boolean): void {
    this._visible = visible;
    this._shownChanged();
  }

  async initCamera(): Promise<void> {
    this._set({ camera: { kind: 'initializing' } });
    let permission: CameraPermission;
    try {
      permission = await this._deps.requestPermission();
    } catch (error) {
      if (!this._attached) return;
      this._set({ camera: { kind: 'failed', text: `${this._ui.l10n.cameraInitializing}: ${String(error)}` } });
      return;
    }
    if (!this._attached) return;
    if (permission !== 'granted') {
      const l10n = this._ui.l10n;
      this._set({ camera: { kind: 'failed', text: `${l10n.cameraPermissionDenied}\n${l10n.cameraPermissionDeniedHint}` } });
      return;
    }
    this._set({ camera: { kind: 'ready' } });
    if (this.getSnapshot().pendingMac === undefined) this._startScanner();
  }

  /** The scanner's own retry after a failed start. */
  retryScanner(): void {
    this._startScanner();
  }

  onDetect(capture: ScanCapture): void {
    if (this._busy) return;
    const code = capture.codes[0];
    if (this._ignoredRaw !== undefined) {
      if (code?.rawValue === this._ignoredRaw) return;
      this._ignoredRaw = undefined;
    }
    void this._deps.zoom.observe(code?.size, capture.imageSize);
    if (code && code.rawValue !== '') void this.handlePayload(code.rawValue);
  }

  async handlePayload(raw: string): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    if (this._deps.mode.isBind) await this._enterBindForm(raw);
    else await this._queryDevice(raw);
  }

  /** Back to the camera view from the bind form (rescan and close buttons). */
  reset(): void {
    this.form.clear();
    this._set({ pendingMac: undefined });
    this._busy = false;
    if (!this._shown || !this._attached) return;
    this._deps.scanner.start().then(
      () => {
        if (this._attached) void this._deps.zoom.reset();
      },
      () => undefined, // the scanner's error view reports it
    );
  }

  /** Binds the pending terminal. */
  submit(): Promise<void> {
    const mac = this.getSnapshot().pendingMac;
    return mac === undefined ? Promise.resolve() : this.form.submit(mac);
  }

  private _shownChanged(): void {
    const shown = this._attached && this._entered && this._visible;
    if (shown === this._shown) return;
    this._shown = shown;
    if (!shown) {
      // Also cancels a start still under way.
      void this._deps.scanner.stop();
      return;
    }
    if (!this._cameraRequested) {
      this._cameraRequested = true;
      void this.initCamera();
      return;
    }
    const state = this.getSnapshot();
    if (state.camera.kind !== 'ready' || state.pendingMac !== undefined) return;
    if (this._openedRaw !== undefined) {
      // Back from the terminal's detail: read the next code, but do not open the
      // same terminal again while its code is still in front of the camera.
      this._ignoredRaw = this._openedRaw;
      this._openedRaw = undefined;
      this._busy = false;
      void this._deps.zoom.reset();
    }
    this._startScanner();
  }

  private _startScanner(): void {
    if (!this._shown || !this._attached) return;
    // A failed start shows the scanner's error view with its own retry.
    this._deps.scanner.start().catch(() => undefined);
  }

  private async _enterBindForm(raw: string): Promise<void> {
    const mac = extractMacFromPayload(raw);
    if (mac === undefined) {
      if (!this._attached) return;
      this._ui.toast(this._ui.l10n.scanPayloadNoMac);
      this._busy = false;
      return;
    }
    if (!this._attached) return;
    this._set({ pendingMac: mac });
    void this._deps.zoom.reset();
    await this._deps.scanner.stop();
    if (!this._attached) return;
    await this.form.open();
  }

  private async _queryDevice(raw: string): Promise<void> {
    const deps = this._deps;
    const isAlive = (): boolean => this._attached;
    try {
      const outcome = await queryScannedDevice(raw, {
        loadListedDevices: deps.loadListedDevices,
        lookupDevices: deps.lookupDevices,
        isUnauthorized: isUnauthorizedError,
        isAlive,
      });
      if (!isAlive()) return;
      const l10n = this._ui.l10n;
      switch (outcome.kind) {
        case 'gone':
          return;
        case 'unrecognized':
          this._ui.toast(l10n.scanPayloadUnrecognized);
          this._busy = false;
          return;
        case 'notFound':
          this._ui.toast(l10n.scanDeviceNotReady(outcome.label));
          this._busy = false;
          return;
        case 'fetched':
          // A terminal the lists did not know yet: they are out of date.
          deps.invalidateDeviceLists();
          await this._openDevice(outcome.device, raw);
          return;
        case 'listed':
          await this._openDevice(outcome.device, raw);
          return;
      }
    } catch (error) {
      if (!isAlive()) return;
      if (isUnauthorizedError(error)) {
        this._ui.goLogin();
        return;
      }
      this._ui.toast(this._ui.l10n.scanQueryFailed(formatApiError(error)));
      this._busy = false;
    }
  }

  private async _openDevice(device: Device, raw: string): Promise<void> {
    await this._deps.zoom.reset();
    if (!this._attached) return;
    // The busy flag stays set while the detail screen lies on top.
    this._openedRaw = raw;
    this._ui.openDevice(device.id);
  }
}
