// The session's query cache and its first requests, loaded with the signed-in screens.
import type { User } from '#/models/user';
import { prefetchDashboard } from '#/queries/dashboard';
import { sessionKeyOf, startUpQueryClient } from '#/queries/session-query-provider';

export { SignedInQueryProvider } from '#/queries/session-query-provider';

/**
 * A signed-in start on the home screen asks for the dashboard's figures before the shell and
 * the screen are first drawn (which on a slow phone takes a while), in the cache the session's
 * provider then takes.
 */
export function prefetchStartUp(user: User): void {
  if (window.location.pathname === import.meta.env.BASE_URL) prefetchDashboard(startUpQueryClient(sessionKeyOf(user)));
}
