// What the store form's bottom button sends: the save in its primary form (and, only
// when the back end refused it, in its fallback form), then the theme, region and
// activation-code steps. The form's own checks and result texts stay with the form.
import { ApiException, isUnauthorizedError, TransportError } from '#/services/api-client';
import { failureText, FailureRules } from '#/services/failure-text';
import type { DeviceService } from '#/services/device-service';
import type { OrgService, OrgBody } from '#/services/org-service';
import {
  buildStorePayload,
  terminalCountOf,
  type RegionNameOf,
  type StoreFormValues,
  type StorePayloadForm,
} from './store-save-payload';

export type { StoreFormValues } from './store-save-payload';

const TAG = '[StoreForm]';

export interface StoreSaveDeps {
  readonly orgService: Pick<OrgService, 'saveStore' | 'setStoreTheme' | 'setRegion'>;
  readonly deviceService: Pick<DeviceService, 'generateActivationCode'>;
  readonly nameOf?: RegionNameOf;
  readonly log?: (line: string) => void;
}

/** How a save that went through ended. */
export interface StoreSaveOutcome {
  /** A new activation code was asked for and made. */
  readonly codeGenerated: boolean;
  /** The text of a failed activation-code step. */
  readonly activationError: string | undefined;
}

const debugLog = (line: string): void => console.debug(line);

const isSet = (value: string | undefined): value is string => value !== undefined && value !== '';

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

/**
 * Whether the save asks for a new activation code. A new store gets one for any
 * count; an edited store only when the user changed its count, since installers may
 * already hold the current code.
 */
export function wantsNewActivationCode(values: StoreFormValues): boolean {
  const count = terminalCountOf(values.countText);
  if (count <= 0) return false;
  return values.store === undefined || count !== terminalCountOf(values.initialCountText);
}

/** Sends one form of the payload, then the follow-up steps; fails only when the save itself fails. */
export async function submitSavePayload(
  values: StoreFormValues,
  form: StorePayloadForm,
  deps: StoreSaveDeps,
): Promise<StoreSaveOutcome> {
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
  if (answeredId === '' || !wantsNewActivationCode(values)) return { codeGenerated: false, activationError: undefined };
  try {
    await deps.deviceService.generateActivationCode(answeredId, terminalCountOf(values.countText));
    return { codeGenerated: true, activationError: undefined };
  } catch (error) {
    return { codeGenerated: false, activationError: failureText(error, FailureRules.message()) };
  }
}

/** The save in its primary form, then, after a refusal, in its fallback form; fails with the last failure. */
export async function sendStoreSave(values: StoreFormValues, deps: StoreSaveDeps): Promise<StoreSaveOutcome> {
  const log = deps.log ?? debugLog;
  try {
    return await submitSavePayload(values, 'primary', deps);
  } catch (error) {
    log(`${TAG} primary save failed: ${String(error)}`);
    if (!isBackendRefusal(error)) throw error;
  }
  try {
    return await submitSavePayload(values, 'fallback', deps);
  } catch (error) {
    log(`${TAG} fallback save failed: ${String(error)}`);
    throw error;
  }
}
