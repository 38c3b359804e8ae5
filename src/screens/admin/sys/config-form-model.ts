// The parameter form's request body and the screen's local key filter.
import type { SysConfig } from '#/models/sys-config';

export interface ConfigFormValues {
  readonly paramKey: string;
  readonly paramValue: string;
  readonly remark: string;
}

export function buildConfigBody(values: ConfigFormValues, edited: SysConfig | undefined): Record<string, unknown> {
  return {
    paramKey: values.paramKey.trim(),
    paramValue: values.paramValue.trim(),
    remark: values.remark.trim(),
    ...(edited !== undefined ? { id: edited.id } : {}),
  };
}

/** Keys that hold the keyword, ignoring case; values and remarks are not searched. */
export function filterConfigs(items: readonly SysConfig[], keyword: string): readonly SysConfig[] {
  if (keyword === '') return items;
  const wanted = keyword.toLowerCase();
  return items.filter((item) => item.paramKey.toLowerCase().includes(wanted));
}
