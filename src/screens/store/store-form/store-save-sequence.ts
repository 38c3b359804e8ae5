// What the store form's bottom button runs: checks, the save in its primary form
// (and, only when the back end refused it, in its fallback form), then the theme,
// region and activation-code steps, and the result dialog.
import type { AppLocalizations } from '../../../utils/i10n';
import {
  ApiException,
  formatApiError,
  isUnauthorizedError,
  TransportError,
} from '../../../services/api-client';
import type { DeviceService } from '../../../services/device-service';
import type { OrgService, OrgBody } from '../../../services/org-service';
import {
  buildStorePayload,
  terminalCountOf,
  type RegionNameOf,
  type StoreFormValues,
  type StorePayloadForm,
} from './store-save-payload';

const TAG = '[StoreForm]';

export interface StoreSaveDeps {
  readonly orgService: Pick<OrgService, 'saveStore' | 'setStoreTheme' | 'setRegion'>;
  readonly deviceService: Pick<DeviceService, 'generateActivationCode'>;
  readonly l10n: AppLocalizations;
  /** Whether the form is still shown; every step after a wait checks it. */
  readonly isAlive: () => boolean;
  /** Runs the form's field validators and shows their messages; true when all pass. */
  readonly validateFields: () => boolean;
  readonly setSaving: (saving: boolean) => void;
  /** The result dialog, shown above every sheet and not waited for. */
  readonly showResult: (success: boolean, message: string) => void;
  /** Run after a successful save, without waiting for the dialog: the list closes the sheet and reloads. */
  readonly onSaved: () => void;
  readonly nameOf?: RegionNameOf;
  readonly log?: (line: string) => void;
}

const debugLog = (line: string): void => console.debug(line);

const isSet = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The message of the first check that fails before anything is sent; none when all pass. */
export function precheckStoreSave(values: StoreFormValues, l10n: AppLocalizations): string | undefined {
  if (!isSet(values.provinceCode) || !isSet(values.cityCode)) return l10n.regionRequired;
  if (!isSet(values.parentId)) return l10n.parentOrgRequired;
  return undefined;
}

/**
 * Whether the back end answered and refused the save (a non-success envelope or
 * an HTTP 4xx), so nothing was stored and the fallback form may be tried. A
 * time-out, a lost connection, a server error or a failure after the answer
 * leave it open whether the store exists; sending again could create a second one.
 */
export function isBackendRefusal(error: unknown): boolean {
  if (isUnauthorizedError(error)) return false;
  if (error instanceof ApiException) return true;
  if (!(error instanceof TransportError)) return false;
  if (error.error instanceof ApiException) return true;
  const status = error.response?.status;
  return status !== undefined && status >= 400 && status < 500 && status !== 401;
}

/** Sends one form of the payload, then the follow-up steps; fails only when the save itself fails. */
export async function submitSavePayload(
  values: StoreFormValues,
  form: StorePayloadForm,
  deps: StoreSaveDeps,
): Promise<void> {
  const log = deps.log ?? debugLog;
  const payload = buildStorePayload(values, form, deps.nameOf);
  log(`${TAG} save payload: ${JSON.stringify(payload)}`);
  const answeredId = (await deps.orgService.saveStore(payload as OrgBody)) ?? '';
  const targetId = answeredId !== '' ? answeredId : (values.store?.orgId ?? '');

  if (isSet(values.themeId) && targetId !== '') {
    try {
      await deps.orgService.setStoreTheme(targetId, values.themeId);
    } catch {
      // The theme is also kept locally; the store itself is saved.
    }
  }
  if (isSet(values.provinceCode) && targetId !== '') {
    try {
      await deps.orgService.setRegion(
        targetId,
        values.provinceCode,
        values.cityCode ?? '',
        values.districtCode ?? '',
        values.detail.trim(),
      );
    } catch (error) {
      log(`${TAG} setRegion failed: ${String(error)}`);
    }
  }
  let activationError: string | undefined;
  const count = terminalCountOf(values.countText);
  if (answeredId !== '' && count > 0) {
    try {
      await deps.deviceService.generateActivationCode(answeredId, count);
    } catch (error) {
      activationError = formatApiError(error);
    }
  }

  if (!deps.isAlive()) return;
  deps.showResult(
    true,
    activationError === undefined ? deps.l10n.saved : deps.l10n.storeSavedActivationFailed(activationError),
  );
  deps.onSaved();
}

/** The whole save: field checks, region and parent checks, the saving flag around the sends. */
export async function saveStoreForm(values: StoreFormValues, deps: StoreSaveDeps): Promise<void> {
  const log = deps.log ?? debugLog;
  if (!deps.validateFields()) return;
  const refusal = precheckStoreSave(values, deps.l10n);
  if (refusal !== undefined) {
    deps.showResult(false, refusal);
    return;
  }
  deps.setSaving(true);
  try {
    try {
      await submitSavePayload(values, 'primary', deps);
      return;
    } catch (error) {
      log(`${TAG} primary save failed: ${String(error)}`);
      if (!deps.isAlive()) return;
      if (!isBackendRefusal(error)) {
        deps.showResult(false, `${deps.l10n.saveFailed}：${formatApiError(error)}`);
        return;
      }
    }
    try {
      await submitSavePayload(values, 'fallback', deps);
    } catch (error) {
      log(`${TAG} fallback save failed: ${String(error)}`);
      if (!deps.isAlive()) return;
      deps.showResult(false, `${deps.l10n.saveFailed}：${formatApiError(error)}`);
    }
  } finally {
    if (deps.isAlive()) deps.setSaving(false);
  }
}
