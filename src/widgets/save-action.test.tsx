/*
 * Runs useSaveAction on a real mutation and the session query client, with only the toast replaced
 * by a mock. The setup function takes the outcome of the send, and the tests then follow it
 * through: a success, a refusal and a lost answer. What they compare is how often the request, the
 * list query and the close callback ran, and which message was shown.
 */
import { QueryClientProvider, useMutation, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createSessionQueryClient } from '#/queries/query-client';
import { ApiException, TransportError, TransportErrorKind } from '#/services/api-client';
import { FailureRules } from '#/services/failure-text';
import { showToast } from './app-toast';
import { useSaveAction } from './save-action';

vi.mock('./app-toast', () => ({ showToast: vi.fn(async () => undefined) }));

/**
 * An answer did arrive, with the server's reason inside, so the outcome is known; the connection
 * error below has no response, so the write may or may not have been stored.
 */
const refusal = new TransportError(TransportErrorKind.other, { response: { status: 200, data: {} }, error: new ApiException(500, '名称已存在') });
const lost = new TransportError(TransportErrorKind.connectionError);

function setup(outcome: (vars: object) => Promise<string>) {
  const send = vi.fn(outcome);
  const list = vi.fn(async () => ['row']);
  const close = vi.fn();
  const client = createSessionQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const view = renderHook(
    () => {
      // A mounted query is what makes the second reading of the list visible as another call of
      // its function.
      useQuery({ queryKey: ['rows'], queryFn: list });
      return useSaveAction(useMutation({ mutationFn: send }), { success: '保存成功', failure: FailureRules.prefixed('保存失败'), close });
    },
    { wrapper },
  );
  return { send, list, close, view };
}

// The mock is shared by the tests, so a message left from one could satisfy the next.
beforeEach(() => vi.mocked(showToast).mockClear());

test('two taps before a render send one save; the sheet closes with its message', async () => {
  const { send, close, view } = setup(async () => 'ok');
  // Both calls use the same render's run, where busy is still false; only the ref set by the first
  // call stops the second.
  act(() => {
    view.result.current.run({ name: 'a' });
    view.result.current.run({ name: 'a' });
  });
  await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  expect(send).toHaveBeenCalledTimes(1);
  expect(showToast).toHaveBeenCalledWith('保存成功');
  expect(view.result.current.busy).toBe(false);
});

test('a refusal keeps the sheet open with the reason, and the next tap sends again', async () => {
  const { send, close, view } = setup(() => Promise.reject(refusal));
  act(() => view.result.current.run({}));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('保存失败：名称已存在'));
  expect(close).not.toHaveBeenCalled();
  // Sends only because onSettled has released the guard after the failure.
  act(() => view.result.current.run({}));
  await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
});

test('a lost answer closes the sheet, says it may have been saved and reads the list again', async () => {
  const { list, close, view } = setup(() => Promise.reject(lost));
  // The first load must be finished, or it could be mistaken for the reload counted below.
  await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
  act(() => view.result.current.run({}));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('可能已保存，请刷新后确认'));
  expect(close).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
});
