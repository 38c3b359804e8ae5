import { useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import type { Device } from '../../../models/device';
import { deviceDetailProvider } from '../../../providers/device-providers';

export type DetailOutcome = { readonly device: Device; readonly error?: undefined } | { readonly error: unknown; readonly device?: undefined };

// Settled answers by promise, so a device opened again shows its cached value at once.
const outcomes = new WeakMap<Promise<Device>, DetailOutcome>();

function remember(promise: Promise<Device>): Promise<DetailOutcome> {
  return promise.then(
    (device) => {
      const outcome: DetailOutcome = { device };
      outcomes.set(promise, outcome);
      return outcome;
    },
    (error: unknown) => {
      const outcome: DetailOutcome = { error };
      outcomes.set(promise, outcome);
      return outcome;
    },
  );
}

export interface DeviceDetailValue {
  /** Undefined until the first answer; during a refresh the previous answer stays. */
  readonly outcome: DetailOutcome | undefined;
  /** Asks again and resolves once the new answer is in (never fails). */
  readonly refresh: () => Promise<void>;
}

/** The detail of one device from its provider entry, keeping the last answer on screen while it reloads. */
export function useDeviceDetail(id: string): DeviceDetailValue {
  const store = useStore();
  const target = deviceDetailProvider(id);
  const [shown, setShown] = useState<{ readonly id: string; readonly outcome: DetailOutcome | undefined }>(() => ({
    id,
    outcome: outcomes.get(store.get(target)),
  }));

  useEffect(() => {
    let active = true;
    const follow = (): void => {
      const promise = store.get(target);
      const known = outcomes.get(promise);
      if (known) {
        setShown({ id, outcome: known });
        return;
      }
      void remember(promise).then((outcome) => {
        // A newer request replaced this one: its own answer will be shown.
        if (active && store.get(target) === promise) setShown({ id, outcome });
      });
    };
    follow();
    const unsubscribe = store.sub(target, follow);
    return () => {
      active = false;
      unsubscribe();
    };
  }, [store, target, id]);

  const refresh = useCallback(async (): Promise<void> => {
    store.set(target);
    await remember(store.get(target));
  }, [store, target]);

  return { outcome: shown.id === id ? shown.outcome : undefined, refresh };
}
