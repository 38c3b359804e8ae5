/*
 * Runs the store configuration hooks against a fake server, with the configuration screen, the
 * store list and the save mounted on one query cache. Both readers use the same query key, so
 * request counts show whether they share a read, and a save has to refresh both. The screen sees
 * the raw answer, while the list sees a summary derived from it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { fail, ok } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { createSessionQueryClient } from './query-client';
import { useSaveStoreConfigMutation, useStoreConfigQuery, useStoreConfigSummaries } from './store-config';

const INFO = '/api/device/storeConfig/info/5';
const SAVE = '/api/device/storeConfig/createOrUpdate';

const server = serviceFixture();


/** The configuration screen and the store list on show together, with the screen's save. */
function renderBoth() {
  // One client for all three hooks: with separate clients the reads could not be shared and the
  // save would refresh nothing.
  const client = createSessionQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(
    () => ({
      screen: useStoreConfigQuery('5'),
      list: useStoreConfigSummaries(['5'])[0],
      save: useSaveStoreConfigMutation(),
    }),
    { wrapper },
  );
}

/**
 * Takes the UTC date; the noon times used below keep a zone offset of a few hours from moving it
 * to another day.
 */
const day = (date: Date | undefined): string | undefined => date?.toISOString().slice(0, 10);

describe('store configuration', () => {
  test('one request serves the configuration screen and the store list', async () => {
    server.on('GET', INFO, ok({ orgId: '5', expireTime: '2030-01-01 00:00:00', mediaVolume: 40 }));
    const { result } = renderBoth();
    await waitFor(() => expect(result.current.list?.data).toBeDefined());
    expect(result.current.screen.data).toMatchObject({ orgId: '5', mediaVolume: 40 });
    expect(result.current.list?.data?.mediaVolume).toBe(40);
    expect(server.requestsTo(INFO)).toHaveLength(1);
  });

  test('a saved configuration is read again for both: neither keeps the old expiry', async () => {
    let expireTime = '2030-01-01 12:00:00';
    // A function reply, so that each read sees the expiry of that moment.
    server.on('GET', INFO, () => ok({ orgId: '5', expireTime }));
    server.on('POST', SAVE, () => {
      expireTime = '2031-06-01 12:00:00';
      return ok();
    });
    const { result } = renderBoth();
    await waitFor(() => expect(day(result.current.list?.data?.expireTime)).toBe('2030-01-01'));

    // The save resolves without waiting for the new read, hence the waitFor calls after it.
    await act(() => result.current.save.mutateAsync({ orgId: '5', body: { orgId: '5', expireTime: '2031-06-01' } }));
    await waitFor(() => expect(result.current.screen.data?.expireTime).toBe('2031-06-01 12:00:00'));
    await waitFor(() => expect(day(result.current.list?.data?.expireTime)).toBe('2031-06-01'));
    // The first read and one after the save, not one per reader.
    expect(server.requestsTo(INFO)).toHaveLength(2);
  });

  test.each([
    ['a refusal', fail(500, '门店不存在')],
    ['an answer that is no configuration', ok('none')],
  ])('%s: the screen shows the failure, the list only goes without expiry', async (_name, reply) => {
    server.on('GET', INFO, reply);
    const { result } = renderBoth();
    await waitFor(() => expect(result.current.screen.isError).toBe(true));
    expect(result.current.list?.isError).toBe(true);
    // The summary is derived from a successful answer only, so a failed first read leaves nothing
    // to show.
    expect(result.current.list?.data).toBeUndefined();
  });
});
