// The scan page's logic outside React: camera permission and start, detection,
// what a scanned terminal's query answers, the way into and out of the bind form,
// and the camera's release whenever the page is not on screen.
import type { Device } from '#/models/device';
import { isUnauthorizedError } from '#/services/api-client';
import type { CameraPermission } from '#/utils/native/camera-permission';
import type { ScanCapture } from '#/utils/native/camera-scanner';
import type { AdaptiveZoomController } from './adaptive-zoom';
import type { CameraScanner } from './camera-scanner';
import { extractMacFromPayload } from '#/models/scan-payload';
import type { ScanQueryOutcome } from '#/queries/scan-device-query';
import type { ScanModeInfo } from './scan-mode';
import type { ScanUi } from './scan-ui';
import { SnapshotStore } from './snapshot-store';
import { failureText, FailureRules } from '#/services/failure-text';

export type CameraState =
  | { readonly kind: 'initializing' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly text: string };

export interface ScanPageState {
  readonly camera: CameraState;
  /** The recognised terminal while the bind form is shown. */
  readonly pendingMac: string | undefined;
}

export interface ScanQueryCallbacks {
  readonly onSuccess: (outcome: ScanQueryOutcome<Device>) => void;
  readonly onError: (error: unknown) => void;
}

export interface ScanPageDeps {
  readonly mode: ScanModeInfo;
  readonly scanner: CameraScanner;
  readonly zoom: AdaptiveZoomController;
  readonly requestPermission: () => Promise<CameraPermission>;
  /** Looks up the terminal a code names; neither callback is called once the page has gone. */
  readonly queryDevice: (raw: string, callbacks: ScanQueryCallbacks) => void;
  readonly ui: ScanUi;
}

export class ScanPageController extends SnapshotStore<ScanPageState> {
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

  /** The page is gone: release the camera and the decoder. */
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

  handlePayload(raw: string): void {
    if (this._busy) return;
    this._busy = true;
    if (this._deps.mode.isBind) void this._enterBindForm(raw);
    else this._queryDevice(raw);
  }

  /** Back to the camera view from the bind form (rescan and close buttons); the form goes with its state. */
  reset(): void {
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
      this._ui.toast(this._ui.l10n.scanPayloadNoMac);
      this._busy = false;
      return;
    }
    // The form replaces the camera view and loads what it offers.
    this._set({ pendingMac: mac });
    void this._deps.zoom.reset();
    await this._deps.scanner.stop();
  }

  private _queryDevice(raw: string): void {
    this._deps.queryDevice(raw, {
      onSuccess: (outcome) => this._queryAnswered(raw, outcome),
      onError: (error) => this._queryFailed(error),
    });
  }

  private _queryAnswered(raw: string, outcome: ScanQueryOutcome<Device>): void {
    const l10n = this._ui.l10n;
    switch (outcome.kind) {
      case 'unrecognized':
        this._ui.toast(l10n.scanPayloadUnrecognized);
        this._busy = false;
        return;
      case 'notFound':
        this._ui.toast(l10n.scanDeviceNotReady(outcome.label));
        this._busy = false;
        return;
      case 'listed':
      case 'fetched':
        void this._openDevice(outcome.device, raw);
        return;
    }
  }

  private _queryFailed(error: unknown): void {
    if (isUnauthorizedError(error)) {
      this._ui.goLogin();
      return;
    }
    this._ui.toast(this._ui.l10n.scanQueryFailed(failureText(error, FailureRules.message())));
    this._busy = false;
  }

  private async _openDevice(device: Device, raw: string): Promise<void> {
    await this._deps.zoom.reset();
    // The camera's zoom may answer after the page has gone.
    if (!this._attached) return;
    // The busy flag stays set while the detail screen lies on top.
    this._openedRaw = raw;
    this._ui.openDevice(device.id);
  }
}
