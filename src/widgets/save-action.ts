import type { UseMutationResult } from '@tanstack/react-query';
import { useRef } from 'react';
import { failureText, isUnknownOutcome, refusalOf, type FailureRule } from '#/services/failure-text';
import { AppLocale } from '#/utils/i10n/app-locale';
import { AppLocalizations } from '#/utils/i10n/app-localizations';
import { useAppLocalizations } from '#/utils/i10n';
import { showToast } from './app-toast';

export interface SaveActionOptions<TData, TVars = unknown> {
  /** The message after a success; none shows nothing. */
  readonly success?: string | ((data: TData, vars: TVars) => string | undefined);
  /** How a refusal or any other known failure reads. */
  readonly failure: FailureRule;
  /** Closes the sheet; run after a success and after a write whose outcome is not known. */
  readonly close?: () => void;
  /** A refusal keeps the sheet open with its input (the default); false closes it as well. */
  readonly keepOpenOnRefusal?: boolean;
  /** Runs after a success, before the sheet closes. */
  readonly onSuccess?: (data: TData) => void;
  /** Runs after every failure, once its message is shown. */
  readonly onFailure?: (error: unknown) => void;
  /** Shows the outcome's text; a snack bar unless the form reports its own way (e.g. a dialog). */
  readonly report?: (text: string, outcome: 'saved' | 'failed' | 'unknown') => void;
  /** For sheets of a screen that speaks Chinese whatever the language choice. */
  readonly chineseOnly?: boolean;
}

const toast = (text: string): void => void showToast(text);

export interface SaveAction<TVars> {
  /** True from the tap until the answer. */
  readonly busy: boolean;
  /** Sends one save; a tap while one is on its way sends nothing. */
  readonly run: (vars: TVars) => void;
}

/**
 * A form's save bound to its mutation. The guard is set in the handler itself, so two
 * taps in one frame (before a render shows the form busy) send one request. A write whose
 * answer was lost may have been stored: the lists are read again (the query client does
 * that for every such failure) and the message says to check, rather than inviting a retry
 * that would store a copy.
 */
export function useSaveAction<TData, TVars>(
  mutation: UseMutationResult<TData, unknown, TVars>,
  options: SaveActionOptions<TData, TVars>,
): SaveAction<TVars> {
  const sending = useRef(false);
  const l10n = useAppLocalizations();
  const outcomeUnknown = (options.chineseOnly === true ? new AppLocalizations(AppLocale.zh) : l10n).saveOutcomeUnknown;

  const run = (vars: TVars): void => {
    if (sending.current) return;
    sending.current = true;
    mutation.mutate(vars, {
      onSuccess: (data) => {
        const o = options;
        o.onSuccess?.(data);
        o.close?.();
        const text = typeof o.success === 'function' ? o.success(data, vars) : o.success;
        if (text !== undefined) (o.report ?? toast)(text, 'saved');
      },
      onError: (error) => {
        const o = options;
        if (isUnknownOutcome(error)) {
          o.close?.();
          (o.report ?? toast)(outcomeUnknown, 'unknown');
        } else {
          if (refusalOf(error) !== undefined && o.keepOpenOnRefusal === false) o.close?.();
          (o.report ?? toast)(failureText(error, o.failure), 'failed');
        }
        o.onFailure?.(error);
      },
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  return { busy: mutation.isPending, run };
}
