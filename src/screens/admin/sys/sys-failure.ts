// Failure texts of the system screens' actions.
import { ApiException, formatApiError } from '#/services/api-client';

/**
 * A check of our own (a bare ApiException) speaks for itself; anything else is
 * put after the action's prefix, e.g. "保存失败：" and the back end's message.
 */
export function actionFailureText(prefix: string, failure: unknown): string {
  if (failure instanceof ApiException && failure.msg !== '') return failure.msg;
  return `${prefix}：${formatApiError(failure)}`;
}
