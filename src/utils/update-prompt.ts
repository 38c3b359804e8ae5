// The update check's prompt, once per run: silent from the home screen, reported from
// the settings screen. The check itself and the running package are the query layer's.
import { useCallback, useEffect, useState } from 'react';
import {
  currentPackageInfo,
  knownPackageInfo,
  resetPackageInfoForTest,
  useUpdateCheckMutation,
  type PackageInfo,
} from '#/queries/update-check';
import { failureText, FailureRules } from '#/services/failure-text';
import { showToast } from '#/widgets/app-toast';
import { useAppLocalizations } from './i10n';

// The dialog's code comes when there is an update to offer: the home screen checks at every start.
const updateDialog = () => import('./update-dialog');

export { currentPackageInfo, type PackageInfo };

export interface UpdateCheckOptions {
  /** The organisation to ask for; the session's organisation when absent or empty. */
  orgId?: string | undefined;
  /** Report nothing but a found update. */
  silent?: boolean;
}

let _promptShown = false;

/** The running package once read; undefined while it is being read. */
export function usePackageInfo(): PackageInfo | undefined {
  const [info, setInfo] = useState<PackageInfo | undefined>(knownPackageInfo);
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
 * The update check bound to the calling screen's language. It asks the back end for
 * the release of the organisation and offers it when it is newer than the running
 * build. The prompt opens at most once per run, whichever caller finds the update
 * first. Runs as a mutation: once the screen is gone, its answer shows nothing.
 */
export function useUpdateCheck(): (options?: UpdateCheckOptions) => void {
  const l10n = useAppLocalizations();
  const { mutate } = useUpdateCheckMutation();
  return useCallback(
    (options: UpdateCheckOptions = {}) => {
      const silent = options.silent ?? false;
      mutate(options.orgId, {
        onSuccess: ({ info, result }) => {
          if (result.hasUpdate && result.version) {
            const version = result.version;
            if (!_claimPrompt()) return;
            // A dialog whose code did not come was not shown: the next check may offer it.
            updateDialog().then(
              (m) => m.showUpdateDialog(l10n, version, info),
              () => (_promptShown = false),
            );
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
  resetPackageInfoForTest();
  _promptShown = false;
}
