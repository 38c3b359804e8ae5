// What the subtitle form starts from, what it refuses, and the values it hands over.
import { localIsoText, type MarqueeMessage, type MarqueeValues } from '#/models/marquee-message';
import { MarqueeConfig, type MarqueeGrade, type MarqueeSpeed } from '#/models/marquee-settings';
import type { StoreInfo } from '#/models/store-info';
import type { AppLocalizations } from '#/utils/i10n';
import { parseWhole } from '#/utils/json-read';

export interface MarqueeFormState {
  /** undefined: nothing chosen yet (the first store stands in when adding). */
  readonly storeId: string | undefined;
  readonly content: string;
  readonly fontColor: string;
  readonly backgroundColor: string;
  readonly fontSize: string;
  readonly speed: MarqueeSpeed;
  readonly grade: MarqueeGrade;
  readonly startTime: Date;
  readonly endTime: Date;
  readonly status: number;
}

export function initialFormState(editing: MarqueeMessage | undefined): MarqueeFormState {
  return {
    storeId: editing?.storeId,
    content: editing?.content ?? '',
    fontColor: editing?.fontColor ?? '#FFFFFF',
    backgroundColor: editing?.backgroundColor ?? '#3B82F6',
    fontSize: editing?.fontSize !== undefined ? String(editing.fontSize) : '32',
    speed: MarqueeConfig.speedFromValue(editing?.speed),
    grade: MarqueeConfig.gradeFromValue(editing?.level),
    startTime: editing?.startTime ?? new Date(2000, 0, 1, 0, 0, 0),
    endTime: editing?.endTime ?? new Date(2000, 0, 1, 23, 59, 59),
    status: editing?.status ?? 1,
  };
}

/** The store the form holds: the chosen one, else when adding the first store offered. */
export function effectiveStoreId(state: MarqueeFormState, editing: MarqueeMessage | undefined, stores: readonly StoreInfo[]): string | undefined {
  if (state.storeId !== undefined || editing) return state.storeId;
  return stores[0]?.orgId;
}

export interface MarqueeFormErrors {
  readonly content?: string;
  readonly fontSize?: string;
}

/** Font sizes a TV subtitle can use; larger ones leave no room for the text on the screen. */
export const FONT_SIZE_RANGE = { min: 12, max: 120 } as const;

export function validateForm(state: MarqueeFormState, l10n: AppLocalizations): MarqueeFormErrors {
  const errors: { content?: string; fontSize?: string } = {};
  if (state.content.trim() === '') errors.content = l10n.marqueeContentRequired;
  const size = parseWhole(state.fontSize);
  if (size === undefined || size < 1) errors.fontSize = l10n.marqueeFontSizeInvalid;
  else if (size < FONT_SIZE_RANGE.min || size > FONT_SIZE_RANGE.max) errors.fontSize = l10n.marqueeFontSizeRange(FONT_SIZE_RANGE.min, FONT_SIZE_RANGE.max);
  return errors;
}

/** The values in the order the service reads them; a store not among `stores` sends an empty name. */
export function formValues(
  state: MarqueeFormState,
  storeId: string | undefined,
  editing: MarqueeMessage | undefined,
  stores: readonly StoreInfo[],
): MarqueeValues {
  const store = stores.find((s) => s.orgId === storeId);
  return {
    id: editing ? editing.id : null,
    storeId,
    storeName: store?.name ?? '',
    content: state.content.trim(),
    speed: state.speed.value,
    fontColor: state.fontColor.trim(),
    backgroundColor: state.backgroundColor.trim(),
    fontSize: parseWhole(state.fontSize.trim()) ?? 32,
    level: state.grade.value,
    startTime: localIsoText(state.startTime),
    endTime: localIsoText(state.endTime),
    status: state.status,
  };
}
