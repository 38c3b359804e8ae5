// Query modules are imported long before a test (or a sign-in) sets the shared client:
// their services must send through the client current at the call.
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { ok } from '#/test/http-fixture';
import { resetServiceHarness, serviceFixture } from '#/test/service-harness';
import { fetchDeviceList } from './devices';
import { fetchOrgTree } from './org';

describe('query modules and the shared client', () => {
  const first = serviceFixture({ reset: false });
  const second = serviceFixture({ reset: false });

  const cases: { name: string; path: string; send: () => Promise<unknown> }[] = [
    { name: 'device list', path: '/api/device/info/list', send: () => fetchDeviceList({ kind: 'all' }) },
    { name: 'organisation tree', path: '/api/sys/org/tree', send: () => fetchOrgTree(new QueryClient()) },
  ];

  it.each(cases)('the $name goes to the client set after import, then to its replacement', async ({ path, send }) => {
    for (const server of [first, second]) {
      await resetServiceHarness(server);
      server.on('GET', path, ok([]));
      await send();
      expect(server.requestsTo(path)).toHaveLength(1);
    }
    expect(first.requests).toHaveLength(1);
  });
});
