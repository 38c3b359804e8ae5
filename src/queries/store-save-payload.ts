// The body of a store save. The primary and the fallback form differ only in how
// "type" and "status" are written: some back ends take words, others numbers.
import { RegionData } from '#/data/region-data';
import type { StoreInfo } from '#/models/store-info';
import { parseWhole, type JsonObject } from '#/utils/json-read';

export type StorePayloadForm = 'primary' | 'fallback';

/** What the form holds when the save starts. */
export interface StoreFormValues {
  /** The store being edited; none when adding. */
  readonly store: StoreInfo | undefined;
  readonly parentId: string | undefined;
  readonly name: string;
  readonly phone: string;
  readonly detail: string;
  readonly countText: string;
  /** The count field as the form opened (the store's own device limit). */
  readonly initialCountText: string;
  readonly provinceCode: string | undefined;
  readonly cityCode: string | undefined;
  readonly districtCode: string | undefined;
  readonly themeId: string | undefined;
}

export type RegionNameOf = (code: string) => string;

const regionNameOf: RegionNameOf = (code) => RegionData.instance.nameOf(code);

const isSet = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The terminal count field as a whole number; 0 when it is not one. */
export function terminalCountOf(text: string): number {
  return parseWhole(text.trim()) ?? 0;
}

export interface RegionNames {
  readonly province: string;
  readonly city: string;
  readonly district: string;
}

export function regionNamesOf(values: StoreFormValues, nameOf: RegionNameOf = regionNameOf): RegionNames {
  const name = (code: string | undefined): string => (isSet(code) ? nameOf(code) : '');
  return { province: name(values.provinceCode), city: name(values.cityCode), district: name(values.districtCode) };
}

/** The store payload, keys in the order the back end documents them. */
export function buildStorePayload(
  values: StoreFormValues,
  form: StorePayloadForm,
  nameOf: RegionNameOf = regionNameOf,
): JsonObject {
  const names = regionNamesOf(values, nameOf);
  const name = values.name.trim();
  const phone = values.phone.trim();
  const detail = values.detail.trim();
  const count = terminalCountOf(values.countText);
  const payload: JsonObject = {};
  const editedId = values.store?.orgId ?? '';
  if (editedId !== '') {
    payload.id = editedId;
    payload.orgId = editedId;
  }
  payload.parentId = values.parentId ?? '';
  payload.name = name;
  payload.type = form === 'primary' ? 'STORE' : 3;
  payload.orderNo = 0;
  payload.status = form === 'primary' ? 'ACTIVE' : 1;
  payload.contactPhone = phone;
  payload.address = [names.province, names.city, names.district, detail].filter((part) => part !== '').join('');
  payload.addressDetail = detail;
  if (isSet(values.provinceCode)) payload.provinceCode = values.provinceCode;
  if (isSet(values.cityCode)) payload.cityCode = values.cityCode;
  if (isSet(values.districtCode)) payload.districtCode = values.districtCode;
  if (names.province !== '') payload.province = names.province;
  if (names.city !== '') payload.city = names.city;
  if (names.district !== '') payload.district = names.district;
  if (isSet(values.themeId)) payload.themeId = values.themeId;
  if (count > 0) payload.groupLimit = count;
  const profile: JsonObject = { storeName: name, phone, address: detail };
  if (names.province !== '') profile.province = names.province;
  if (names.city !== '') profile.city = names.city;
  if (names.district !== '') profile.district = names.district;
  payload.storeProfile = profile;
  return payload;
}
