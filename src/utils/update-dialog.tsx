import { IonButton, IonIcon } from '@ionic/react';
import { arrowUpCircleOutline } from 'ionicons/icons';
import { AppConfig } from '#/config/app-config';
import { AppEnvironment } from '#/config/environment';
import type { AppVersion } from '#/models/app-version';
import { showAppDialog } from '#/widgets/app-dialog';
import { showToast } from '#/widgets/app-toast';
import { canOpenExternalUrl, isWebAddress, openExternalUrl } from './native/browser';
import type { AppLocalizations } from './i10n';
import type { PackageInfo } from './update-prompt';

const UPDATE_GREEN = '#4CAF50';

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, margin: '4px 0' }}>
      <span style={{ flex: '0 0 84px', fontSize: 12, color: 'var(--app-on-surface-variant)' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', userSelect: 'text', WebkitUserSelect: 'text' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The release's download address, kept only when it is a web address; a production build
 * takes https only, so nobody on the way can swap the package.
 */
function downloadAddressOf(version: AppVersion): string {
  const address = version.apkUrl.trim();
  if (!isWebAddress(address)) return '';
  if (AppConfig.environment === AppEnvironment.production && new URL(address).protocol !== 'https:') return '';
  return address;
}

// The dialog lives at the root: its answer to the tap shows even when the screen behind it has gone.
async function _openDownload(l10n: AppLocalizations, address: string): Promise<void> {
  const failed = (): void => {
    void showToast(l10n.updateOpenFailed);
  };
  try {
    if (!canOpenExternalUrl(address)) {
      failed();
      return;
    }
    if (!(await openExternalUrl(address))) failed();
  } catch {
    failed();
  }
}

/**
 * Offers a newer release. Returns at once. Only a web address is ever opened:
 * any other download address counts as none, so "Update Now" just closes.
 */
export function showUpdateDialog(l10n: AppLocalizations, version: AppVersion, info: PackageInfo): void {
  const address = downloadAddressOf(version);
  void showAppDialog<'now'>((close) => (
    <div className="app-dialog-body" role="alertdialog" aria-label={l10n.updateAvailable}>
      <h2 className="app-dialog-title" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon icon={arrowUpCircleOutline} style={{ color: UPDATE_GREEN, fontSize: 28 }} aria-hidden="true" />
        {l10n.updateAvailable}
      </h2>
      <InfoRow label={l10n.currentVersion} value={`${info.version} (${info.buildNumber})`} />
      <InfoRow label={l10n.latestVersion} value={`${version.versionName} (${version.versionCode})`} />
      {address !== '' ? <InfoRow label={l10n.downloadUrl} value={address} /> : null}
      <div className="app-dialog-actions">
        <IonButton fill="clear" onClick={() => close()}>
          {l10n.updateLater}
        </IonButton>
        <IonButton fill="solid" onClick={() => close('now')}>
          {l10n.updateNow}
        </IonButton>
      </div>
    </div>
  )).then((answer) => {
    if (answer === 'now' && address !== '') void _openDownload(l10n, address);
  });
}
