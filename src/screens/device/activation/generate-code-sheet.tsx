/*
 * Shows the sheet that asks how many terminals a new code may activate and sends the request.
 * Typed text is reduced to digits on its way into state, checked as a number on submit, and handed
 * to the save action only if it passes. The save action owns the busy flag, the messages and the
 * closing.
 */
import { useState } from 'react';
import { useGenerateActivationCodeMutation } from '#/queries/activation-codes';
import { FailureRules } from '#/services/failure-text';
import { useAppLocalizations } from '#/utils/i10n';
import { FormSheet } from '#/widgets/form-sheet';
import { useSaveAction } from '#/widgets/save-action';
import { DeviceTextField } from '#/screens/device/device-form-fields';
import { digitsOnly, parseActivationCount } from './activation-format';
import './activation-page.css';

export interface GenerateCodeSheetProps {
  /**
   * The store is fixed by whoever opens the sheet; it is sent unchanged with the count.
   */
  readonly orgId: string;
  /** After a successful generation: the sheet closes (the code is asked again by the write). */
  readonly onGenerated: () => void;
}

/** A new activation code for the store, with the number of terminals it may activate. */
export function GenerateCodeSheet({ orgId, onGenerated }: GenerateCodeSheetProps) {
  const l10n = useAppLocalizations();
  // Kept as text so that the field can be empty while someone types. The starting "1" passes the
  // check, so submitting at once asks for a single activation.
  const [count, setCount] = useState('1');
  const [error, setError] = useState<string | undefined>(undefined);
  // onGenerated is handed over as the close step and runs after a success. A refusal is reported
  // with the reason and leaves the sheet open with its count, ready for another try.
  const generate = useSaveAction(useGenerateActivationCodeMutation(), {
    success: l10n.activationCodeGenerated,
    failure: FailureRules.worded((reason) => l10n.generateFailedWithError(reason), { ownCheck: false, reason: 'text' }),
    close: onGenerated,
  });
  const saving = generate.busy;

  const save = (): void => {
    // Digits alone are not enough: "0" and "" get past the field's filter but give undefined here,
    // so the message appears and nothing is sent. "250" gives 250.
    const value = parseActivationCount(count);
    if (value === undefined) {
      setError(l10n.positiveIntegerRequired);
      return;
    }
    // Takes away the message of an earlier rejected count before the request goes out.
    setError(undefined);
    generate.run({ orgId, count: value });
  };

  return (
    <FormSheet
      className="activation-sheet"
      testId="generate-code-sheet"
      saveTestId="activation-generate-submit"
      busy={saving}
      saveLabel={l10n.generate}
      onSubmit={save}
    >
      <h2 className="activation-sheet-title">{l10n.generateActivationCode}</h2>
      <p className="activation-sheet-hint">{l10n.generateActivationCodeHint}</p>
      <DeviceTextField
        data-testid="activation-count-input"
        label={l10n.maxActivationCountLabel}
        helper={l10n.maxActivationCountHint}
        value={count}
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        error={error}
        disabled={saving}
        onValueChange={(text) => setCount(digitsOnly(text))}
      />
    </FormSheet>
  );
}
