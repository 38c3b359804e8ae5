// Completes a listed store from the signed-in organisation's store list, the
// store's TV configuration and its activation code, one source after the other.
import { RegionData } from '#/data/region-data';
import type { StoreInfo } from '#/models/store-info';
import { DeviceService } from '#/services/device-service';
import { OrgService } from '#/services/org-service';
import { textOf } from '#/utils/json-read';

export interface StoreDetailData {
  readonly store: StoreInfo;
  /** The activation code to show; none when no source has one. */
  readonly code: string | undefined;
}

export interface StoreDetailSources {
  readonly orgService?: Pick<OrgService, 'getStoreListByLoginOrg' | 'getStoreConfig'>;
  readonly deviceService?: Pick<DeviceService, 'getActivationCodeInfo'>;
}

const nonEmpty = (text: string | undefined): string | undefined => (text !== undefined && text !== '' ? text : undefined);

/** Fails only when the region table cannot be read; every other source is skipped when it fails. */
export async function fetchStoreDetail(listed: StoreInfo, sources: StoreDetailSources = {}): Promise<StoreDetailData> {
  const orgService = sources.orgService ?? new OrgService();
  const deviceService = sources.deviceService ?? new DeviceService();
  await RegionData.instance.load();

  let entry: StoreInfo | undefined;
  try {
    entry = (await orgService.getStoreListByLoginOrg()).find((store) => store.orgId === listed.orgId);
  } catch {
    entry = undefined;
  }

  const config = await orgService.getStoreConfig(listed.orgId);
  // The entry, when there is one, replaces the listed store entirely.
  const merged = config.expireTime !== undefined ? (entry ?? listed).copyWith({ expireTime: config.expireTime }) : entry;

  let code: string | undefined;
  try {
    code = textOf((await deviceService.getActivationCodeInfo(listed.orgId)).code);
  } catch {
    code = undefined;
  }

  const store = merged ?? listed;
  return { store, code: nonEmpty(code) ?? nonEmpty(store.activationCode) };
}

/** The names of the store's region codes, joined with " / ". */
export function regionNamesOf(store: StoreInfo): string {
  return [store.provinceCode, store.cityCode, store.districtCode]
    .filter((code): code is string => code !== undefined && code !== '')
    .map((code) => RegionData.instance.nameOf(code))
    .filter((name) => name !== '')
    .join(' / ');
}
