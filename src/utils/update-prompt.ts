// The update check with its once-per-run prompt: silent from the home screen,
// reported from the settings screen.
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { AppBuildInfo } from '#/config/app-info';
import { UpdateService } from '#/services/update-service';
import { showToast } from '#/widgets/app-toast';
import { useAppLocalizations } from './i10n';
import { parseWhole } from './json-read';
import { getAppInfo } from './native/app-plugin';
import { showUpdateDialog } from './update-dialog';
import { failureText, FailureRules } from '#/services/failure-text';

export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  /** As the platform gives it; read as a whole number for comparisons. */
  readonly buildNumber: string;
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

/** The running package and what the back end says of its organisation's release. */
async function _fetchUpdateCheck(orgId: string | undefined) {
  const info = await currentPackageInfo();
  const result = await new UpdateService(info.packageName).checkForUpdate(parseWhole(info.buildNumber) ?? 0, orgId);
  return { info, result };
}

/**
 * The update check bound to the calling screen's language. It asks the back end for
 * the release of the organisation and offers it when it is newer than the running
 * build. The prompt opens at most once per run, whichever caller finds the update
 * first. Runs as a mutation: once the screen is gone, its answer shows nothing.
 */
export function useUpdateCheck(): (options?: UpdateCheckOptions) => void {
  const l10n = useAppLocalizations();
  const { mutate } = useMutation({ mutationFn: _fetchUpdateCheck });
  return useCallback(
    (options: UpdateCheckOptions = {}) => {
      const silent = options.silent ?? false;
      mutate(options.orgId, {
        onSuccess: ({ info, result }) => {
          if (result.hasUpdate && result.version) {
            if (_claimPrompt()) showUpdateDialog(l10n, result.version, info);
            return;
          }
          if (!silent) void showToast(l10n.updateNoNew);
        },
        onError: (error) => {
          // Chinese in both languages, like the back end's own messages.
          if (!silent) void showToast(`检测更新失败：${failureText(error, FailureRules.message('网络异常，请稍后重试'))}`);
        },
      });
    },
    [l10n, mutate],
  );
}

/** Forgets the package information and the shown prompt (tests start each run afresh). */
export function resetUpdatePromptForTest(): void {
  _packageInfo = undefined;
  _resolvedPackageInfo = undefined;
  _promptShown = false;
}
