import { IonButton, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useGenerateActivationCodeMutation } from '#/queries/activation-codes';
import { useAppLocalizations } from '#/utils/i10n';
import { showToast } from '#/widgets/app-toast';
import { DeviceTextField } from '#/screens/device/device-form-fields';
import { digitsOnly, parseActivationCount } from './activation-format';
import './activation-page.css';

export interface GenerateCodeSheetProps {
  readonly orgId: string;
  /** After a successful generation: the sheet closes (the code is asked again by the write). */
  readonly onGenerated: () => void;
}

/** A new activation code for the store, with the number of terminals it may activate. */
export function GenerateCodeSheet({ orgId, onGenerated }: GenerateCodeSheetProps) {
  const l10n = useAppLocalizations();
  const [count, setCount] = useState('1');
  const [error, setError] = useState<string | undefined>(undefined);
  const generate = useGenerateActivationCodeMutation();
  const saving = generate.isPending;

  const save = (): void => {
    if (saving) return;
    const value = parseActivationCount(count);
    if (value === undefined) {
      setError(l10n.positiveIntegerRequired);
      return;
    }
    setError(undefined);
    generate.mutate(
      { orgId, count: value },
      {
        onSuccess: () => {
          void showToast(l10n.activationCodeGenerated);
          onGenerated();
        },
        onError: (failure) => void showToast(l10n.generateFailedWithError(String(failure))),
      },
    );
  };

  return (
    <form
      className="activation-sheet"
      data-testid="generate-code-sheet"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        save();
      }}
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
      <IonButton expand="block" disabled={saving} aria-busy={saving} onClick={save} data-testid="activation-generate-submit">
        {saving ? <IonSpinner name="crescent" className="activation-button-spinner" /> : l10n.generate}
      </IonButton>
    </form>
  );
}
