import { ApiClient } from '#/services/api-client';
import { DEVICE_LIST_PATH, deviceTallyParams, ORG_TREE_PATH } from '#/services/first-gets';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { SCOPED_DEVICE_LIMIT } from './dashboard-limits';

/**
 * The figures' first GETs (the tree and one page of devices, for a user with an organisation),
 * sent as soon as the session is restored: the figures' load, once its code has come, takes
 * their answers instead of sending them again.
 */
export function sendFiguresAhead(): void {
  if (!SessionOrgScope.instance.enabled) return;
  ApiClient.instance.getAhead(ORG_TREE_PATH);
  ApiClient.instance.getAhead(DEVICE_LIST_PATH, deviceTallyParams(SCOPED_DEVICE_LIMIT));
}
