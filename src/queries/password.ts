// The signed-in user's own password change.
import { useMutation } from '@tanstack/react-query';
import { SystemService } from '#/services/system-service';

/**
 * Both passwords travel in one object, since a mutation function takes a single variables
 * argument; no query is invalidated.
 */
export function usePasswordChangeMutation() {
  return useMutation({
    mutationFn: ({ current, next }: { current: string; next: string }) => new SystemService().updatePassword(current, next),
  });
}
