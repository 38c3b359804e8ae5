// The update check with its once-per-run prompt: silent from the home screen,
// reported from the settings screen.
import { useEffect, useMemo, useState } from 'react';
import { AppBuildInfo } from '../config/app-info';
import { formatApiError } from '../services/api-client';
import { UpdateService } from '../services/update-service';
import { showToast } from '../widgets/app-toast';
import { useAppLocalizations, type AppLocalizations } from './i10n';
import { parseWhole } from './json-read';
import { getAppInfo } from './native/app-plugin';
import { useAliveGuard } from './use-alive';
import { showUpdateDialog } from './update-dialog';

export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  /** As the platform gives it; read as a whole number for comparisons. */
  readonly buildNumber: string;
}

/** What a check needs of the screen that starts it. */
export interface UpdatePromptContext {
  /** The catalogue of the screen's language. */
  readonly l10n: AppLocalizations;
  /** Whether that screen is still shown; nothing appears once it is gone. */
  readonly isAlive: () => boolean;
}

export interface UpdateCheckOptions {
  /** The organisation to ask for; the session's organisation when absent or empty. */
  orgId?: string | undefined;
  /** Report nothing but a found update. */
  silent?: boolean;
}

let _packageInfo: Promise<PackageInfo> | undefined;
let _resolvedPackageInfo: PackageInfo | undefined;
let _promptShown = false;

async function _readPackageInfo(): Promise<PackageInfo> {
  try {
    const native = await getAppInfo();
    if (native) return { packageName: native.id, version: native.version, buildNumber: native.build };
  } catch {
    // The build's own settings describe the same package.
  }
  return { packageName: AppBuildInfo.packageName, version: AppBuildInfo.version, buildNumber: AppBuildInfo.buildNumber };
}

/** The running package, read from the platform once per run. */
export function currentPackageInfo(): Promise<PackageInfo> {
  _packageInfo ??= _readPackageInfo().then((info) => {
    _resolvedPackageInfo = info;
    return info;
  });
  return _packageInfo;
}

/** The running package once read; undefined while it is being read. */
export function usePackageInfo(): PackageInfo | undefined {
  const [info, setInfo] = useState<PackageInfo | undefined>(_resolvedPackageInfo);
  useEffect(() => {
    let alive = true;
    void currentPackageInfo().then((value) => {
      if (alive) setInfo(value);
    });
    return () => {
      alive = false;
    };
  }, []);
  return info;
}

/** Claims the one prompt of this run; tested and set in one synchronous step. */
function _claimPrompt(): boolean {
  if (_promptShown) return false;
  _promptShown = true;
  return true;
}

/**
 * Asks the back end for the release of the organisation and offers it when it is
 * newer than the running build. The prompt opens at most once per run, whichever
 * caller finds the update first. Never fails.
 */
export async function checkAndPromptUpdate(context: UpdatePromptContext, options: UpdateCheckOptions = {}): Promise<void> {
  const { l10n, isAlive } = context;
  const silent = options.silent ?? false;
  try {
    const info = await currentPackageInfo();
    const service = new UpdateService(info.packageName);
    const buildNumber = parseWhole(info.buildNumber) ?? 0;
    const result = await service.checkForUpdate(buildNumber, options.orgId);
    if (!isAlive()) return;
    if (result.hasUpdate && result.version) {
      if (_claimPrompt()) showUpdateDialog(context, result.version, info);
      return;
    }
    if (!silent) void showToast(l10n.updateNoNew);
  } catch (error) {
    // Chinese in both languages, like the back end's own messages.
    if (!silent && isAlive()) void showToast(`检测更新失败：${formatApiError(error, '网络异常，请稍后重试')}`);
  }
}

/** `checkAndPromptUpdate` bound to the calling screen's language and lifetime. */
export function useUpdateCheck(): (options?: UpdateCheckOptions) => Promise<void> {
  const l10n = useAppLocalizations();
  const isAlive = useAliveGuard();
  return useMemo(() => (options?: UpdateCheckOptions) => checkAndPromptUpdate({ l10n, isAlive }, options), [l10n, isAlive]);
}

/** Forgets the package information and the shown prompt (tests start each run afresh). */
export function resetUpdatePromptForTest(): void {
  _packageInfo = undefined;
  _resolvedPackageInfo = undefined;
  _promptShown = false;
}
