/** 0 platform, 1 channel, 2 agent, 3 store, 4 device group. */
export type OrgType = 0 | 1 | 2 | 3 | 4;

export interface ThemePageRecord {
  themeId: number;
  name: string;
  themePhoto: string;
  active: boolean;
  orderNo: number | null;
}

export interface OrgRecord {
  id: string;
  name: string;
  type: OrgType;
  /** '' at the top. */
  parentId: string;
  orderNo: number;
  status: 'ACTIVE' | 'DISABLED';
  createTime: string;
  address: string;
  contactPhone: string;
  provinceCode: string;
  cityCode: string;
  districtCode: string;
  addressDetail: string;
  themeId: string;
  deviceLimit: number | null;
  splashUrl: string;
  logoUrl: string;
  /** Device groups only. */
  themeLimit?: number;
  themes?: ThemePageRecord[];
}

export type DeviceStatus = 'online' | 'offline' | 'warning';

export interface DeviceMetricsRecord {
  cpu: number;
  memory: number;
  disk: number;
  rxKbps: number;
  txKbps: number;
}

export interface DeviceRecord {
  id: string;
  mac: string;
  name: string;
  model: string;
  deviceSn: string;
  deviceUid: string;
  status: DeviceStatus;
  groupId: string;
  storeId: string;
  roomNo: string;
  ip: string;
  os: string;
  uptimeSeconds: number;
  lastHeartbeat: string | null;
  createTime: string;
  metrics: DeviceMetricsRecord | null;
  /** Which of the back end's key spellings this record is written with (0-3). */
  keyStyle: number;
}

export interface StoreConfigRecord {
  orgId: string;
  systemDefaultVolume: number;
  mediaVolume: number;
  maxVolume: number;
  heartbeatInterval: number;
  offlineThreshold: number;
  /** Terminal binding password; kept hashed, never sent back. */
  password: { salt: string; hash: string } | null;
  expireTime: string | null;
  disabled: boolean;
  createTime: string;
  updateTime: string;
}

export interface ActivationCodeRecord {
  id: string;
  orgId: string;
  code: string;
  maxActivateCount: number;
  activatedCount: number;
  createTime: string;
}

export interface ThemeTemplateRecord {
  id: string;
  name: string;
  description: string;
  coverUrl: string;
  status: 'ENABLED' | 'DISABLED';
}

export interface AppVersionRecord {
  id: string;
  orgId: string;
  groupId: string;
  appName: string;
  packageName: string;
  versionCode: number;
  versionName: string;
  apkUrl: string;
  status: number;
  createTime: string;
  /** Set by the channel version sheet: 1 / 0, or as a writer gave it. */
  forceUpdate?: boolean | number;
  showPopup?: boolean | number;
}

export interface RoleRecord {
  roleId: string;
  roleName: string;
}

export interface UserRecord {
  id: string;
  username: string;
  realName: string;
  password: { salt: string; hash: string };
  /** '' when the account belongs to no organisation. */
  orgId: string;
  role: RoleRecord;
  superAdmin: boolean;
  /** 1 normal, 0 locked. */
  status: number;
  mobile: string;
}

export interface CommandRecord {
  target: 'mac' | 'org';
  targetId: string;
  command: string;
  data: unknown;
  deviceIds: string[];
  time: string;
}

/** What the fixture supplies; passwords are plain here and hashed on load. */
export interface Fixture {
  orgs: OrgRecord[];
  devices: DeviceRecord[];
  configs: (Omit<StoreConfigRecord, 'password'> & { password: string | null })[];
  codes: ActivationCodeRecord[];
  templates: ThemeTemplateRecord[];
  appVersions: AppVersionRecord[];
  users: (Omit<UserRecord, 'password'> & { password: string })[];
}
