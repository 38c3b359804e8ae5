// Scrolling subtitles: the list (offline first, served from the device cache when the
// back end cannot be asked) and the three writes, which refresh the lists they change.
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { MarqueeMessage, MarqueeValues } from '#/models/marquee-message';
import { MarqueeService, type MarqueeWriteOutcome } from '#/services/marquee-service';

// Built per call: the service holds nothing but the shared client of the moment.
const service = (): MarqueeService => new MarqueeService();

export const marqueeKeys = {
  all: ['marquee'] as const,
  lists: () => [...marqueeKeys.all, 'list'] as const,
  /** `keyword` trimmed ('' for none); `storeId` undefined for all stores. */
  list: (keyword: string, storeId: string | undefined) => [...marqueeKeys.lists(), { keyword, storeId: storeId ?? null }] as const,
};

/** The subtitles for one filter; the previous filter's list stays shown while the next one loads. */
export function useMarqueeListQuery(keyword: string, storeId: string | undefined, options: { enabled?: boolean } = {}) {
  return useQuery<MarqueeMessage[]>({
    queryKey: marqueeKeys.list(keyword, storeId),
    queryFn: () => service().getMarqueeList(keyword === '' ? undefined : keyword, storeId),
    placeholderData: keepPreviousData,
    enabled: options.enabled ?? true,
  });
}

function useMarqueeWrite<A>(write: (s: MarqueeService, args: A) => Promise<MarqueeWriteOutcome>) {
  const client = useQueryClient();
  return useMutation<MarqueeWriteOutcome, unknown, A>({
    mutationFn: (args) => write(service(), args),
    // Not awaited: the write's own answer ends the busy state; the list reloads behind it.
    onSuccess: () => void client.invalidateQueries({ queryKey: marqueeKeys.lists() }),
  });
}

export function useSaveMarqueeMutation() {
  return useMarqueeWrite<MarqueeValues>((s, values) => s.saveMarquee(values));
}

export function useSetMarqueeStatusMutation() {
  return useMarqueeWrite<{ id: string; status: number }>((s, { id, status }) => s.setMarqueeStatus(id, status));
}

export function useDeleteMarqueeMutation() {
  return useMarqueeWrite<string>((s, id) => s.deleteMarquee(id));
}
