// How a failed subtitle write is taken: a back end that answered and said no is a
// refusal (shown, nothing cached); one that could not be reached leaves the change on
// the device.
import { isJsonObject, textOf } from '#/utils/json-read';
import { ApiException, TransportError, TransportErrorKind } from './api-client';
import { failureText, FailureRules } from './failure-text';

const UNREACHABLE_KINDS: ReadonlySet<TransportErrorKind> = new Set([
  TransportErrorKind.connectionTimeout,
  TransportErrorKind.sendTimeout,
  TransportErrorKind.receiveTimeout,
  TransportErrorKind.connectionError,
]);

/** True for a time-out, no connection, or an HTTP status of 500 and above. */
export function isUnreachable(error: TransportError): boolean {
  if (UNREACHABLE_KINDS.has(error.kind)) return true;
  return error.kind === TransportErrorKind.badResponse && (error.response?.status ?? 0) >= 500;
}

/** The refusal as the screen shows it: the back end's own message where it sent one. */
export function refusalOf(error: TransportError): ApiException {
  const cause = error.error;
  if (cause instanceof ApiException && cause.msg) return cause;
  const status = error.response?.status;
  const body = error.response?.data;
  const msg = isJsonObject(body) ? textOf(body.msg)?.trim() : undefined;
  return new ApiException(status ?? -1, msg || failureText(error, FailureRules.message()));
}
