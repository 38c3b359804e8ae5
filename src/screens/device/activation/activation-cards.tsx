/*
 * Renders the two cards that present one store's activation code. Both take the same loosely typed
 * info object and pass its fields through the helpers of activation-format, so absent or odd
 * values become text before any markup is built. The code card also hands the shown code to its
 * onCopy callback; neither card holds state or sends a request.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { copyOutline, keyOutline } from 'ionicons/icons';
import type { AppLocalizations } from '#/utils/i10n';
import type { JsonObject } from '#/utils/json-read';
import { activationCodeOf, activationCountText, activationTimeText } from './activation-format';
import './activation-page.css';

export interface ActivationCodeCardProps {
  readonly info: JsonObject;
  readonly l10n: AppLocalizations;
  /**
   * Receives exactly the text on screen. The card neither waits for the copy nor reports on it, so
   * the outcome is the caller's to announce.
   */
  readonly onCopy: (code: string) => void;
}

/** The store's current code, selectable and with a copy button, or the hint that it has none. */
export function ActivationCodeCard({ info, l10n, onCopy }: ActivationCodeCardProps) {
  // An absent code arrives here as an empty string, so one comparison covers both null and ''. The
  // copy button exists only in the non-empty branch, which keeps onCopy from being called with
  // nothing to copy.
  const code = activationCodeOf(info);
  return (
    <section className="app-outlined-card activation-card" data-testid="activation-code-card">
      <h2 className="activation-card-heading">
        <IonIcon icon={keyOutline} aria-hidden="true" />
        {l10n.currentActivationCode}
      </h2>
      {code !== '' ? (
        <>
          <div className="activation-code-box" data-testid="activation-code">
            {code}
          </div>
          <div className="activation-copy-row">
            <IonButton fill="clear" size="small" onClick={() => onCopy(code)}>
              <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
              {l10n.copy}
            </IonButton>
          </div>
        </>
      ) : (
        <div className="activation-code-box empty">{l10n.activationCodeNoCodeHint}</div>
      )}
    </section>
  );
}

export interface ActivationInfoCardProps {
  readonly info: JsonObject;
  readonly l10n: AppLocalizations;
}

/** Limit, activations used and creation time of the code. */
export function ActivationInfoCard({ info, l10n }: ActivationInfoCardProps) {
  // The array order is the order on screen, and the labels double as React keys, so the three
  // texts must differ in every language. A count of 0 shows as "0"; only an absent one becomes a
  // dash.
  const rows: [string, string][] = [
    [l10n.maxActivateCount, activationCountText(info.maxActivateCount)],
    [l10n.activatedCount, activationCountText(info.activatedCount)],
    [l10n.createTime, activationTimeText(info.createTime)],
  ];
  return (
    <section className="app-outlined-card activation-card activation-info-card" data-testid="activation-info-card">
      {rows.map(([label, value]) => (
        <div className="activation-info-row" key={label}>
          <span className="activation-info-label">{label}</span>
          <span className="activation-info-value">{value}</span>
        </div>
      ))}
    </section>
  );
}
