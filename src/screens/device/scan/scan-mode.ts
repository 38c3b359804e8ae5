// The scan page's mode, from its route parameters.

export type ScanMode = 'query' | 'bind' | 'activate';

export interface ScanModeInfo {
  readonly mode: ScanMode;
  /** Bind or activate: a recognised terminal goes to the bind form. */
  readonly isBind: boolean;
  /** Bind without a given store: the store is chosen on the page. */
  readonly isActivate: boolean;
}

export function scanModeOf(mode: string | undefined, storeId: string | undefined): ScanModeInfo {
  const isBind = mode === 'bind';
  const isActivate = isBind && (storeId === undefined || storeId === '');
  return { mode: isActivate ? 'activate' : isBind ? 'bind' : 'query', isBind, isActivate };
}
