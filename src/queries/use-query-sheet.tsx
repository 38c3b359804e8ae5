import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { useCallback, type ReactNode } from 'react';
import { showAppBottomSheet, type AppBottomSheetOptions } from '#/widgets/app-bottom-sheet';

/**
 * Opens a bottom sheet that reads and writes through the opening screen's session
 * cache: sheets render at the root, outside the session's provider.
 */
export function useQuerySheet() {
  const client = useQueryClient();
  return useCallback(
    <T,>(build: (close: (result?: T) => void) => ReactNode, options?: AppBottomSheetOptions<T>): Promise<T | undefined> =>
      showAppBottomSheet<T>((close) => <QueryClientProvider client={client}>{build(close)}</QueryClientProvider>, options),
    [client],
  );
}
