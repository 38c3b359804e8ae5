// The session's query cache and its first requests, loaded with the signed-in screens.
import type { User } from '#/models/user';
import { prefetchDashboard } from '#/queries/dashboard';
import { sessionKeyOf, startUpQueryClient } from '#/queries/session-query-provider';

export { SignedInQueryProvider } from '#/queries/session-query-provider';

/**
 * A signed-in start on the home screen asks for the dashboard's figures before the shell and
 * the screen are first drawn (which on a slow phone takes a while), in the cache the session's
 * provider then takes. Settles once their answers are in or have failed.
 */
export function prefetchStartUp(user: User): Promise<void> {
  return prefetchDashboard(startUpQueryClient(sessionKeyOf(user)));
}
