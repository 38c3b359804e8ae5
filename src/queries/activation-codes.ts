// A store's activation code: its information, and the writes that replace it.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { deviceService } from './devices';

export const activationKeys = {
  all: ['activationCodes'] as const,
  info: (orgId: string) => [...activationKeys.all, 'info', orgId] as const,
};

/** The code of the chosen store; nothing is asked without a store. */
export function useActivationCodeQuery(orgId: string | undefined) {
  return useQuery({
    queryKey: activationKeys.info(orgId ?? ''),
    queryFn: () => deviceService.getActivationCodeInfo(orgId ?? ''),
    enabled: orgId !== undefined,
  });
}

function useActivationWrite<V extends { readonly orgId: string }>(write: (variables: V) => Promise<void>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: write,
    // Not awaited: the result is shown at once while the code is asked again behind it.
    onSuccess: (_result, { orgId }) => void client.invalidateQueries({ queryKey: activationKeys.info(orgId) }),
  });
}

export function useGenerateActivationCodeMutation() {
  return useActivationWrite(({ orgId, count }: { orgId: string; count: number }) =>
    deviceService.generateActivationCode(orgId, count),
  );
}

export function useResetActivationCodeMutation() {
  return useActivationWrite(({ orgId }: { orgId: string }) => deviceService.resetActivationCode(orgId));
}
