// Media library and ranking: what the two media screens read and write.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { MediaAsset } from '#/models/media-asset';
import { MediaService, type MediaAssetBody } from '#/services/media-service';
import type { WholeId } from '#/services/whole-id';
import { reloadFromFirstPage } from './paged-restart';
import { usePagedQuery } from './paging';

export const MEDIA_PAGE_SIZE = 20;
/** The ranking's add sheet looks through the first entries of the library only. */
export const RANK_CANDIDATE_LIMIT = 50;

export const mediaKeys = {
  all: ['media'] as const,
  list: (limit: number) => ['media', 'list', limit] as const,
  rank: () => [...mediaKeys.all, 'rank'] as const,
  candidates: () => [...mediaKeys.all, 'rank-candidates', RANK_CANDIDATE_LIMIT] as const,
};

export function useMediaPages() {
  return usePagedQuery<MediaAsset>({
    queryKey: mediaKeys.list(MEDIA_PAGE_SIZE),
    limit: MEDIA_PAGE_SIZE,
    fetchPage: (page, limit) => new MediaService().getMediaAssetList(page, limit),
  });
}

/** `alsoShown`: the ranking is already on screen, so reading it here asks nothing more. */
export function useMediaRankQuery({ alsoShown = false }: { alsoShown?: boolean } = {}) {
  return useQuery({
    queryKey: mediaKeys.rank(),
    queryFn: () => new MediaService().getMediaAssetRankTop10(),
    refetchOnMount: !alsoShown,
  });
}

/** Asked afresh at each opening of the sheet; a failure reads as an empty library. */
export function useRankCandidatesQuery() {
  return useQuery({
    queryKey: mediaKeys.candidates(),
    queryFn: () => new MediaService().getMediaAssetList(1, RANK_CANDIDATE_LIMIT).catch(() => []),
    gcTime: 0,
    staleTime: Infinity,
  });
}

export function useSaveMediaMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: MediaAssetBody) => new MediaService().saveMediaAsset(body),
    onSuccess: () => reloadFromFirstPage(client, mediaKeys.all),
  });
}

export function useDeleteMediaMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: WholeId) => new MediaService().deleteMediaAsset([id]),
    onSuccess: () => reloadFromFirstPage(client, mediaKeys.all),
  });
}

export type RankChange =
  | { readonly kind: 'add'; readonly code: string }
  | { readonly kind: 'remove' | 'up' | 'down'; readonly code: string }
  | { readonly kind: 'clear' };

function sendRankChange(change: RankChange): Promise<void> {
  const service = new MediaService();
  switch (change.kind) {
    case 'add':
      return service.setMediaAssetRank([change.code]);
    case 'remove':
      return service.removeMediaAssetRank(change.code);
    case 'up':
      return service.moveUpMediaAssetRank(change.code);
    case 'down':
      return service.moveDownMediaAssetRank(change.code);
    case 'clear':
      return service.clearMediaAssetRank();
  }
}

/** Every change is followed by a full reload of the ranking. */
export function useRankChangeMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: sendRankChange,
    onSuccess: () => client.invalidateQueries({ queryKey: mediaKeys.rank() }),
  });
}
