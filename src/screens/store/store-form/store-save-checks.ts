// The store form's side of a save: the checks before anything is sent and the texts of
// the result dialog. What is sent, and in which order, is the query layer's.
import type { StoreFormValues, StoreSaveOutcome } from '#/queries/store-save';
import { FailureRules, type FailureRule } from '#/services/failure-text';
import type { AppLocalizations } from '#/utils/i10n';

const isSet = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The message of the first check that fails before anything is sent; none when all pass. */
export function precheckStoreSave(values: StoreFormValues, l10n: AppLocalizations): string | undefined {
  if (!isSet(values.provinceCode) || !isSet(values.cityCode)) return l10n.regionRequired;
  if (!isSet(values.parentId)) return l10n.parentOrgRequired;
  return undefined;
}

/** The result dialog's text of a save that went through. */
export function saveResultMessage(outcome: StoreSaveOutcome, editing: boolean, l10n: AppLocalizations): string {
  if (outcome.activationError !== undefined) return l10n.storeSavedActivationFailed(outcome.activationError);
  return editing && outcome.codeGenerated ? l10n.savedNewActivationCode : l10n.saved;
}

/** A failed save: "保存失败：" and the reason, a check of our own included. */
export function saveFailureRule(l10n: AppLocalizations): FailureRule {
  return FailureRules.prefixed(l10n.saveFailed, { ownCheck: false });
}
