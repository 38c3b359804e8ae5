// Channel and agent organisations, and the app version configuration of each.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { ChannelVersionConfig } from '#/models/channel-version-config';
import { AppService } from '#/services/app-service';
import { OrgService, type OrgBody } from '#/services/org-service';
import type { WholeId } from '#/services/whole-id';
import { appKeys } from './apps';
import { reloadFromFirstPage } from './paged-restart';

/**
 * Two cached reads, the organisation tree and one organisation's version configuration, and the
 * writes that change them. A write that succeeds invalidates the key of the read it affects, so
 * the screen gets its new data by a refetch and not from the write's answer. The version write
 * also restarts the app version list kept under another module's keys.
 */
export const channelKeys = {
  all: ['channels'] as const,
  tree: () => [...channelKeys.all, 'tree'] as const,
  version: (orgId: string) => ['channels', 'version', orgId] as const,
};

export function useChannelTreeQuery() {
  return useQuery({ queryKey: channelKeys.tree(), queryFn: () => new OrgService().getChannelTree() });
}

export function useSaveChannelMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ body, update }: { body: OrgBody; update: boolean }) =>
      update ? new OrgService().updateOrg(body) : new OrgService().createOrg(body),
    // Returning the promise keeps the mutation pending until an on-screen tree has been asked for
    // again.
    onSuccess: () => client.invalidateQueries({ queryKey: channelKeys.tree() }),
  });
}

export function useDeleteChannelMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => new OrgService().deleteOrg(id),
    onSuccess: () => client.invalidateQueries({ queryKey: channelKeys.tree() }),
  });
}

/** Read afresh at each opening of the sheet; none found reads as an empty configuration. */
export function useChannelVersionQuery(orgId: string) {
  // With gcTime 0 the answer is dropped once its last observer unmounts, so a reopened sheet
  // starts without old data.
  return useQuery({
    queryKey: channelKeys.version(orgId),
    // A query function may not resolve to undefined, so a missing version becomes the empty
    // configuration here.
    queryFn: async () => {
      const found = await new AppService().searchAppVersion(orgId);
      return found ? ChannelVersionConfig.fromJson(found) : ChannelVersionConfig.empty;
    },
    gcTime: 0,
  });
}

export function useChannelVersionMutation(orgId: string) {
  const client = useQueryClient();
  return useMutation({
    // A delete needs only the id, sent as a list of one; the other two kinds carry a body.
    mutationFn: (change: { kind: 'save' | 'update'; body: Record<string, unknown> } | { kind: 'delete'; id: WholeId }) => {
      const service = new AppService();
      if (change.kind === 'delete') return service.deleteAppVersion([change.id]);
      return change.kind === 'update' ? service.updateAppVersion(change.body) : service.saveAppVersion(change.body);
    },
    onSuccess: async () => {
      await client.invalidateQueries({ queryKey: channelKeys.version(orgId) });
      await reloadFromFirstPage(client, appKeys.versions());
    },
  });
}
