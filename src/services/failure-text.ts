// How a failed request reads to the user. Screens differ in what they show (a prefix and
// the reason, the back end's own message, a fixed text, or the failure as text); each
// difference is one named rule here, so no screen words a failure by hand.
import { ApiException, formatApiError, TransportError, TransportErrorKind } from './api-client';

export type FailureRule =
  /** The reason put into a sentence ("保存失败：" and it); a check of our own (a bare ApiException) speaks for itself unless `ownCheck` is false. */
  | {
      readonly kind: 'prefixed';
      readonly format: (reason: string) => string;
      readonly ownCheck?: boolean;
      /** The reason as the client words it (the default), or the failure's own text form. */
      readonly reason?: 'message' | 'text';
    }
  /** The back end's own message, else the fallback (the client's default when none is given). */
  | { readonly kind: 'message'; readonly fallback?: string }
  /** Always the same text; with `ownCheck`, a check of our own (a bare ApiException) speaks for itself. */
  | { readonly kind: 'fixed'; readonly text: string; readonly ownCheck?: boolean }
  /** An ApiException's message, else the failure's own text form. */
  | { readonly kind: 'text' };

export const FailureRules = {
  prefixed: (prefix: string, { separator = '：', ownCheck }: { separator?: string; ownCheck?: boolean } = {}): FailureRule => ({
    kind: 'prefixed',
    format: (reason) => `${prefix}${separator}${reason}`,
    ...(ownCheck === undefined ? {} : { ownCheck }),
  }),
  /** The reason in a sentence of the catalogue, e.g. `l10n.passwordChangeFailed`. */
  worded: (format: (reason: string) => string, options: { ownCheck?: boolean; reason?: 'message' | 'text' } = {}): FailureRule => ({
    kind: 'prefixed',
    format,
    ...options,
  }),
  /** "删除失败：" and the failure's text form, whatever it is. */
  prefixedText: (prefix: string): FailureRule => ({ kind: 'prefixed', format: (reason) => `${prefix}：${reason}`, ownCheck: false, reason: 'text' }),
  message: (fallback?: string): FailureRule => (fallback === undefined ? { kind: 'message' } : { kind: 'message', fallback }),
  fixed: (text: string, options: { ownCheck?: boolean } = {}): FailureRule => ({ kind: 'fixed', text, ...options }),
  text: { kind: 'text' } as FailureRule,
} as const;

/** The back end's refusal carried by a failure, if it is one. */
export function refusalOf(error: unknown): ApiException | undefined {
  if (error instanceof ApiException) return error;
  if (error instanceof TransportError && error.error instanceof ApiException) return error.error;
  return undefined;
}

function ownText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error === null || error === undefined) return '';
  return String(error);
}

export function failureText(error: unknown, rule: FailureRule): string {
  switch (rule.kind) {
    case 'prefixed':
      if (rule.ownCheck !== false && error instanceof ApiException && error.msg !== '') return error.msg;
      return rule.format(rule.reason === 'text' ? failureText(error, FailureRules.text) : formatApiError(error));
    case 'message':
      return rule.fallback === undefined ? formatApiError(error) : formatApiError(error, rule.fallback);
    case 'fixed':
      return rule.ownCheck === true && error instanceof ApiException && error.msg !== '' ? error.msg : rule.text;
    case 'text': {
      const refusal = refusalOf(error);
      return refusal !== undefined ? refusal.msg : ownText(error);
    }
  }
}

const UNKNOWN_OUTCOME_KINDS: ReadonlySet<TransportErrorKind> = new Set([
  TransportErrorKind.connectionTimeout,
  TransportErrorKind.sendTimeout,
  TransportErrorKind.receiveTimeout,
  TransportErrorKind.connectionError,
  TransportErrorKind.cancelled,
  TransportErrorKind.other,
]);

/**
 * Whether a failed write may still have been carried out: the request left but no answer
 * came back (a time-out, a lost connection) or the server failed (HTTP 5xx). A refusal, a
 * 4xx or a failed certificate check mean nothing was written.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (!(error instanceof TransportError) || error.error instanceof ApiException) return false;
  const status = error.response?.status;
  if (status !== undefined) return status >= 500;
  return UNKNOWN_OUTCOME_KINDS.has(error.kind);
}
