// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { RunningServer } from '../src/server.ts';
import { call, start, tokenFor } from './helpers.ts';

let server: RunningServer;

beforeAll(async () => {
  // The flag repeats what start already defaults to; without the hooks the /__dev routes used
  // below could not be called.
  server = await start({ testHooks: true });
});
afterAll(() => server.close());

const hook = (path: string, body: unknown): Promise<Response> =>
  fetch(`${server.origin}/__dev${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('bulk stores', () => {
  test('adds a channel of agents and stores with its own account, once; a reset removes them', async () => {
    const added = (await (await hook('/fixture/bulk-stores', { agents: 12, storesPerAgent: 2 })).json()) as Record<string, number>;
    // 12 agents with 2 stores each make the 24 stores.
    expect(added).toEqual({ stores: 24, agents: 12 });
    expect(await (await hook('/fixture/bulk-stores', {})).json()).toEqual({ stores: 0, agents: 0 });
    // Log in only after the hook has run, since the account comes with the bulk channel.
    const token = await tokenFor(server, 'bulk', 'bulk123');
    const stores = await call(server, 'GET', '/sys/store/myStores', { token });
    // Occurrences are counted in the serialized reply, so a name appearing twice counts twice,
    // hence a lower bound.
    expect(JSON.stringify(stores.json.data).match(/北京门店\d{3}/g)?.length).toBeGreaterThanOrEqual(24);
    await hook('/reset', {});
    expect((await call(server, 'GET', '/sys/store/myStores', { token })).json.code).not.toBe(0);
  });
});
