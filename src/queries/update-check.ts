// The update check: the running package, read from the platform once per run, and the
// release the back end configures for an organisation.
import { useMutation } from '@tanstack/react-query';
import { AppBuildInfo } from '#/config/app-info';
import { UpdateService, type UpdateCheckResult } from '#/services/update-service';
import { parseWhole } from '#/utils/json-read';
import { getAppInfo } from '#/utils/native/app-plugin';

export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  /** As the platform gives it; read as a whole number for comparisons. */
  readonly buildNumber: string;
}

let _packageInfo: Promise<PackageInfo> | undefined;
let _resolvedPackageInfo: PackageInfo | undefined;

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

/** The running package once read; undefined until then. */
export function knownPackageInfo(): PackageInfo | undefined {
  return _resolvedPackageInfo;
}

/** Forgets the package read (tests start each run afresh). */
export function resetPackageInfoForTest(): void {
  _packageInfo = undefined;
  _resolvedPackageInfo = undefined;
}

export interface UpdateCheckAnswer {
  readonly info: PackageInfo;
  readonly result: UpdateCheckResult;
}

/** The running package and what the back end says of its organisation's release. */
async function fetchUpdateCheck(orgId: string | undefined): Promise<UpdateCheckAnswer> {
  const info = await currentPackageInfo();
  const result = await new UpdateService(info.packageName).checkForUpdate(parseWhole(info.buildNumber) ?? 0, orgId);
  return { info, result };
}

/**
 * The check for an organisation (the session's when none is given). A mutation, not a
 * cached read: every check asks again, and once the asking screen is gone its answer
 * reaches nobody.
 */
export function useUpdateCheckMutation() {
  return useMutation({ mutationFn: fetchUpdateCheck });
}
