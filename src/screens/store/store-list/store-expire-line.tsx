import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import type { StoreInfo } from '#/models/store-info';
import { Formatters } from '#/utils/formatters';
import { useAppLocalizations, type AppLocalizations } from '#/utils/i10n';
import { isExpired } from './store-list-filter';

/** The expiry as shown to the user, and whether it has passed. */
export function expiryText(store: StoreInfo, l10n: AppLocalizations, now: Date = new Date()): { text: string; expired: boolean } {
  const expiry = store.expireTime;
  if (expiry === undefined) return { text: l10n.noExpireTime, expired: false };
  const date = Formatters.formatDate(expiry);
  return isExpired(expiry, now) ? { text: `${date}（${l10n.expired}）`, expired: true } : { text: date, expired: false };
}

/** The expiry line of a store tile; red once the date has passed. */
export function StoreExpireLine({ store }: { store: StoreInfo }) {
  const l10n = useAppLocalizations();
  const { text, expired } = expiryText(store, l10n);
  return (
    <div className={expired ? 'store-info-line expired' : 'store-info-line'} data-testid="store-expire-line">
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
