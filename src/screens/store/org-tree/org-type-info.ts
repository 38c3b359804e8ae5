// Labels and colours of the organisation node types on the tree screen.

export interface OrgTypeInfo {
  readonly label: string;
  /** A CSS colour in #RRGGBB form. */
  readonly color: string;
}

// Material palette colours; the channel colour is the brand blue.
const PURPLE = '#9C27B0';
const CHANNEL_BLUE = '#0B6397';
const ORANGE = '#FF9800';
const GREEN = '#4CAF50';
const GREY = '#9E9E9E';

const TYPE_INFO: ReadonlyMap<number, OrgTypeInfo> = new Map([
  [0, { label: '平台', color: PURPLE }],
  [1, { label: '渠道', color: CHANNEL_BLUE }],
  [2, { label: '代理商', color: ORANGE }],
  [3, { label: '门店', color: GREEN }],
  [4, { label: '设备分组', color: GREY }],
]);

const UNKNOWN: OrgTypeInfo = { label: '未知', color: GREY };

export function orgTypeInfo(type: number): OrgTypeInfo {
  return TYPE_INFO.get(type) ?? UNKNOWN;
}

export interface OrgTypeOption {
  readonly value: number;
  readonly label: string;
}

/** The type choices of the add form, whatever the parent's type. */
export const orgTypeOptions: readonly OrgTypeOption[] = [0, 1, 2, 3, 4].map((value) => ({
  value,
  label: orgTypeInfo(value).label,
}));

/** The type a new organisation starts with: a channel. */
export const DEFAULT_NEW_ORG_TYPE = 1;

/** `color` (#RRGGBB) at the given opacity, as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return color + alpha.toString(16).padStart(2, '0').toUpperCase();
}
