// Renders under a fresh session query cache, as the app does after a sign-in.
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { createSessionQueryClient } from '#/queries/query-client';

export function WithSession({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={createSessionQueryClient()}>{children}</QueryClientProvider>;
}
