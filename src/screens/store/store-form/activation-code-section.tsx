/*
 * Shows a store's activation code, its maximum and used terminal counts, and a button that asks
 * the caller for a new code. It fetches and stores nothing: `info` is a loose JSON object read by
 * key, with a fallback for each missing field. `loading` replaces the whole card, while `saving`
 * affects just the button.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import { textOf, type JsonObject } from '#/utils/json-read';
import type { AppLocalizations } from '#/utils/i10n';

export interface ActivationCodeSectionProps {
  readonly l10n: AppLocalizations;
  /**
   * When undefined, the card still renders with `countText` as the maximum, "0" used and the
   * no-code text.
   */
  readonly info: JsonObject | undefined;
  readonly loading: boolean;
  /** The terminal count field's text, shown when the information has no maximum. */
  readonly countText: string;
  /**
   * Disables the button and swaps its icon for a spinner, so a second press cannot start another
   * request meanwhile.
   */
  readonly saving: boolean;
  readonly onGenerate: () => void;
}

function InfoColumn({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <div className="store-activation-label">{label}</div>
      <div className="store-activation-value">{value !== '' ? value : '—'}</div>
    </div>
  );
}

/** The store's current activation code with its counts, and the button that creates a new one. */
export function ActivationCodeSection({ l10n, info, loading, countText, saving, onGenerate }: ActivationCodeSectionProps) {
  // Returning early also hides the button, so no code can be requested before the current
  // information has loaded.
  if (loading) {
    return (
      <div className="store-form-loading">
        <IonSpinner />
      </div>
    );
  }
  // Reads one field as text; undefined lets the `??` chains below move on. With just `usedCount`
  // present as "3", the used column shows 3.
  const text = (key: string): string | undefined => textOf(info?.[key]);
  const code = text('code') ?? '';
  return (
    <div className="app-outlined-card store-activation" data-testid="store-form-activation">
      <div className="store-activation-title">{l10n.currentActivationCode}</div>
      <div className="store-activation-columns">
        <InfoColumn label={l10n.maxTerminalCount} value={text('maxActivateCount') ?? countText} />
        <InfoColumn label={l10n.usedTerminalCount} value={text('activatedCount') ?? text('usedCount') ?? '0'} />
      </div>
      {code !== '' ? (
        <div className="store-activation-code">{code}</div>
      ) : (
        <div className="store-activation-none">{l10n.noActiveActivationCode}</div>
      )}
      <IonButton expand="block" fill="outline" disabled={saving} aria-busy={saving} onClick={onGenerate}>
        {saving ? (
          <IonSpinner slot="start" name="crescent" aria-hidden="true" />
        ) : (
          <IonIcon slot="start" icon={add} aria-hidden="true" />
        )}
        {l10n.createActivationCode}
      </IonButton>
      <div className="store-activation-hint">{l10n.activationCodeGenerateHint}</div>
    </div>
  );
}
