/*
 * Renders a search box and a store drop-down that keep no state of their own: the parent passes in
 * the text and the store id, and each edit goes back to it through a callback. "All stores" has
 * two forms, ALL_STORES inside the drop-down and undefined outside it, and the select translates
 * between them in both directions.
 */
import type { StoreInfo } from '#/models/store-info';
import { useAppLocalizations } from '#/utils/i10n';
import { FormSelectField } from '#/widgets/form-field';
import { SearchField } from '#/widgets/search-field';

/** The value of the "all stores" entry; store ids are never this. */
export const ALL_STORES = '*';

export interface MarqueeFilterBarProps {
  readonly searchText: string;
  readonly onSearchChanged: (text: string) => void;
  readonly stores: readonly StoreInfo[];
  /** Users bound to an organisation get no "all stores" entry. */
  readonly offerAllStores: boolean;
  readonly storeId: string | undefined;
  /**
   * Gets undefined, not ALL_STORES, when the "all stores" entry is picked.
   */
  readonly onStoreChanged: (storeId: string | undefined) => void;
}

export function MarqueeFilterBar(props: MarqueeFilterBarProps) {
  const l10n = useAppLocalizations();
  // "All stores" comes first when offered; the stores follow in the order given.
  const options = [
    ...(props.offerAllStores ? [{ value: ALL_STORES, label: l10n.allStores }] : []),
    ...props.stores.map((s) => ({ value: s.orgId, label: s.name })),
  ];
  return (
    <div className="marquee-filter">
      <SearchField
        className="marquee-search"
        hint={l10n.searchMarqueeHint}
        value={props.searchText}
        onChange={props.onSearchChanged}
        clearLabel={l10n.clearSearch}
        inputTestId="marquee-search"
      />
      <FormSelectField
        label={l10n.filterByStore}
        value={props.storeId ?? (props.offerAllStores ? ALL_STORES : undefined)}
        options={options}
        onValueChange={(value) => props.onStoreChanged(value === ALL_STORES ? undefined : value)}
        testId="marquee-store-filter"
      />
    </div>
  );
}
