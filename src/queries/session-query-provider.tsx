import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { authProvider } from '#/providers/auth-provider';
import { createSessionQueryClient } from './query-client';
import { sessionKeyOf } from './session-key';

export { sessionKeyOf } from './session-key';

/** The query cache of the signed-in session, for the router and the sheets and dialogs beside it. */
export function SignedInQueryProvider({ children }: { children: ReactNode }) {
  const { user } = useAtomValue(authProvider);
  return <SessionQueryProvider sessionKey={sessionKeyOf(user)}>{children}</SessionQueryProvider>;
}

// A signed-in start's cache, made before the first render so that its first requests need not
// wait for the screens to be drawn; the provider of that session takes it, once.
let startUpEntry: { key: string; client: QueryClient } | undefined;

/** The cache the provider of `sessionKey` will use: made now, for requests sent before it renders. */
export function startUpQueryClient(sessionKey: string): QueryClient {
  if (startUpEntry?.key !== sessionKey) startUpEntry = { key: sessionKey, client: createSessionQueryClient() };
  return startUpEntry.client;
}

function clientFor(sessionKey: string): QueryClient {
  const early = startUpEntry;
  startUpEntry = undefined;
  return early?.key === sessionKey ? early.client : createSessionQueryClient();
}

/**
 * One query cache per session: a new `sessionKey` (sign-in, sign-out, another
 * account) gets a fresh client and the old one is cancelled and emptied, so no
 * answer loaded for one account can reach the next.
 */
export function SessionQueryProvider({ sessionKey, children }: { sessionKey: string; children: ReactNode }) {
  const [entry, setEntry] = useState(() => ({ key: sessionKey, client: clientFor(sessionKey) }));
  const current = entry.key === sessionKey ? entry : { key: sessionKey, client: clientFor(sessionKey) };
  if (current !== entry) setEntry(current);
  const { client } = current;
  useEffect(
    () => () => {
      void client.cancelQueries();
      client.clear();
    },
    [client],
  );
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
