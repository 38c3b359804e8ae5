import type { OrgRecord } from './types.ts';

type Required = Pick<OrgRecord, 'id' | 'name' | 'type' | 'parentId' | 'createTime'>;

/** An organisation record with every optional field blank, as the seed and the save routes create them. */
export function newOrgRecord(fields: Required & Partial<OrgRecord>): OrgRecord {
  return {
    orderNo: 0,
    status: 'ACTIVE',
    address: '',
    contactPhone: '',
    provinceCode: '',
    cityCode: '',
    districtCode: '',
    addressDetail: '',
    themeId: '',
    deviceLimit: null,
    splashUrl: '',
    logoUrl: '',
    ...fields,
  };
}
