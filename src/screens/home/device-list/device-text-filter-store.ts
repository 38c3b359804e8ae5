// The device list's three text filters, held beside the page instead of in its state: a
// keystroke redraws the field it went to and the rows, not the page, its bars and its loads.
import { useSyncExternalStore } from 'react';
import type { DeviceTextFilters } from './device-list-filter';

export type DeviceTextFilterName = keyof DeviceTextFilters;

export class DeviceTextFilterStore {
  private filters: DeviceTextFilters = { keyword: '', model: '', storeQuery: '' };
  private readonly listeners = new Set<() => void>();

  readonly get = (): DeviceTextFilters => this.filters;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(name: DeviceTextFilterName, text: string): void {
    if (this.filters[name] === text) return;
    this.filters = { ...this.filters, [name]: text };
    for (const listener of this.listeners) listener();
  }
}

/** All three filters; the component draws again when any of them changes. */
export function useDeviceTextFilters(store: DeviceTextFilterStore): DeviceTextFilters {
  return useSyncExternalStore(store.subscribe, store.get);
}

/** One filter's text; the component draws again only when that one changes. */
export function useDeviceTextFilter(store: DeviceTextFilterStore, name: DeviceTextFilterName): string {
  return useSyncExternalStore(store.subscribe, () => store.get()[name]);
}
