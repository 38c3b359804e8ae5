import type { UseMutationResult } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { failureText, type FailureRule } from '#/services/failure-text';
import { wholeIdOf, type WholeId } from '#/services/whole-id';
import { showAppConfirm } from './app-dialog';
import { showToast } from './app-toast';
import { showBusyConfirm } from './busy-confirm-dialog';

export interface ConfirmQuestion {
  readonly title: string;
  readonly message: string;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly tone?: 'danger' | 'warning';
  /** The confirm button filled rather than a text button. */
  readonly filled?: boolean;
}

export interface ConfirmedActionOptions<TData, TVars> {
  /** The request's variables from the record's id text; none means the id cannot be sent. */
  readonly request: (idText: string) => TVars | undefined;
  /** The message after a success. */
  readonly success: string | ((data: TData) => string);
  readonly failure: FailureRule;
  /** Runs after a success, before its message (e.g. closes the sheet the action was in). */
  readonly onSuccess?: (data: TData) => void;
  /** "dialog": the dialog stays, busy, until the answer; "row": it closes and the row shows the work. */
  readonly busyIn: 'dialog' | 'row';
}

export interface ConfirmedAction {
  /** The id text of the record whose request is on its way. */
  readonly busyId: string | undefined;
  readonly run: (question: ConfirmQuestion, idText: string) => void;
}

/** A whole-number id sent with its exact digits, beyond 2^53 too. */
export const wholeIdRequest = (idText: string): WholeId | undefined => wholeIdOf(idText);

/** An id as the back end gave it: its digits as a whole number, any other text as that text. */
export function exactIdRequest(idText: string): WholeId | string | undefined {
  const trimmed = idText.trim();
  if (trimmed === '') return undefined;
  return wholeIdOf(trimmed) ?? trimmed;
}

/** A question, then one request for one record, then its message: both delete flows. */
export function useConfirmedAction<TData, TVars>(
  mutation: UseMutationResult<TData, unknown, TVars>,
  options: ConfirmedActionOptions<TData, TVars>,
): ConfirmedAction {
  const [busyId, setBusyId] = useState<string | undefined>(undefined);
  const sending = useRef(false);

  const send = (vars: TVars): Promise<void> =>
    mutation.mutateAsync(vars).then(
      (data) => {
        const { success } = options;
        options.onSuccess?.(data);
        void showToast(typeof success === 'function' ? success(data) : success);
      },
      (error: unknown) => {
        const text = failureText(error, options.failure);
        if (text !== '') void showToast(text);
      },
    );

  const run = (question: ConfirmQuestion, idText: string): void => {
    if (sending.current) return;
    const o = options;
    const started = (): TVars | undefined => {
      const vars = o.request(idText);
      if (vars === undefined) {
        const text = failureText(undefined, o.failure);
        if (text !== '') void showToast(text);
        return undefined;
      }
      sending.current = true;
      setBusyId(idText);
      return vars;
    };
    const settled = (): void => {
      sending.current = false;
      setBusyId(undefined);
    };
    if (o.busyIn === 'dialog') {
      void showBusyConfirm({
        title: question.title,
        message: question.message,
        cancelText: question.cancelText,
        confirmText: question.confirmText,
        ...(question.tone ? { confirmColor: question.tone } : {}),
        run: () => {
          const vars = started();
          return vars === undefined ? Promise.resolve() : send(vars).finally(settled);
        },
      });
      return;
    }
    void showAppConfirm({
      title: question.title,
      message: question.message,
      cancelText: question.cancelText,
      confirmText: question.confirmText,
      destructive: question.tone === 'danger',
      filledConfirm: question.filled === true,
    }).then((yes) => {
      if (!yes || sending.current) return;
      const vars = started();
      if (vars !== undefined) void send(vars).finally(settled);
    });
  };

  return { busyId, run };
}
