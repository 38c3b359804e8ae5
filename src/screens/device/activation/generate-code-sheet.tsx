import { IonButton, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import type { DeviceService } from '../../../services/device-service';
import type { AppLocalizations } from '../../../utils/i10n';
import { useAliveGuard } from '../../../utils/use-alive';
import { showToast } from '../../../widgets/app-toast';
import { DeviceTextField } from '../device-form-fields';
import { digitsOnly, parseActivationCount } from './activation-format';
import './activation-page.css';

export interface GenerateCodeSheetProps {
  readonly service: DeviceService;
  readonly orgId: string;
  readonly l10n: AppLocalizations;
  /** After a successful generation: close the sheet and reload the code. */
  readonly onGenerated: () => void;
}

/** A new activation code for the store, with the number of terminals it may activate. */
export function GenerateCodeSheet({ service, orgId, l10n, onGenerated }: GenerateCodeSheetProps) {
  const isAlive = useAliveGuard();
  const [count, setCount] = useState('1');
  const [error, setError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);

  const save = async (): Promise<void> => {
    if (saving) return;
    const value = parseActivationCount(count);
    if (value === undefined) {
      setError(l10n.positiveIntegerRequired);
      return;
    }
    setError(undefined);
    setSaving(true);
    try {
      await service.generateActivationCode(orgId, value);
      if (!isAlive()) return;
      void showToast(l10n.activationCodeGenerated);
      onGenerated();
    } catch (failure) {
      if (!isAlive()) return;
      void showToast(l10n.generateFailedWithError(String(failure)));
    } finally {
      if (isAlive()) setSaving(false);
    }
  };

  return (
    <form
      className="activation-sheet"
      data-testid="generate-code-sheet"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void save();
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
      <IonButton expand="block" disabled={saving} onClick={() => void save()} data-testid="activation-generate-submit">
        {saving ? <IonSpinner name="crescent" className="activation-button-spinner" /> : l10n.generate}
      </IonButton>
    </form>
  );
}
