/*
 * Checks that the role back-fill limits its parallel detail requests and merges only the answers
 * that succeed. The held handlers must be registered on the shared server before the hook renders,
 * since rendering already sends the first requests. Each handler parks its answer in a release
 * list, and the test lets these go batch by batch to see how many requests the hook starts in
 * between.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SysUser } from '#/models/sys-user';
import { fail, ok, type Reply } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { createSessionQueryClient } from './query-client';
import { useRoleBackfill } from './sys-users';

const server = serviceFixture();


/** Detail answers held until the test lets them go; counts the requests in flight. */
function heldDetails(ids: readonly string[], failing: ReadonlySet<string> = new Set()) {
  const release: (() => void)[] = [];
  let inFlight = 0;
  let most = 0;
  for (const id of ids) {
    server.on('GET', `/api/sys/user/info/${id}`, () => {
      inFlight += 1;
      // Keeps the highest number of requests open at once; the count falls again only when the
      // test releases an answer.
      most = Math.max(most, inFlight);
      return new Promise<Reply>((resolve) => {
        release.push(() => {
          inFlight -= 1;
          resolve(failing.has(id) ? fail(500, '查询失败') : ok({ userId: id, roleIds: [`r${id}`], roleNames: [`角色${id}`] }));
        });
      });
    });
  }
  // A function rather than a number, because the peak is still zero when this object is returned.
  return { release, most: () => most };
}

function render(users: readonly SysUser[]) {
  // Created outside the wrapper, so rerenders keep the same cache and the settled details in it.
  const client = createSessionQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(() => useRoleBackfill(users), { wrapper });
}

describe('useRoleBackfill', () => {
  test('asks for at most three details at a time and fills in the roles that arrive; a failure leaves its row', async () => {
    const ids = ['1', '2', '3', '4', '5'];
    const held = heldDetails(ids, new Set(['2']));
    // User 9 already has a role and so must cause no request.
    const users = [...ids.map((id) => new SysUser({ id, username: `u${id}` })), new SysUser({ id: '9', roleName: '已有角色' })];
    const { result } = render(users);

    await waitFor(() => expect(held.release).toHaveLength(3));
    // Emptying the list while releasing it means the next wait counts new requests only: of five
    // ids, three go first and two remain.
    held.release.splice(0).forEach((go) => go());
    await waitFor(() => expect(held.release).toHaveLength(2));
    held.release.splice(0).forEach((go) => go());

    await waitFor(() => expect(result.current.find((u) => u.id === '5')?.roleNames).toEqual(['角色5']));
    expect(held.most()).toBe(3);
    // The empty second entry is user 2, whose detail failed; its failure still freed a place for
    // the later ids.
    expect(result.current.map((u) => u.roleName)).toEqual(['角色1', '', '角色3', '角色4', '角色5', '已有角色']);
    expect(result.current[0]).toMatchObject({ id: '1', username: 'u1', roleId: 'r1' });
    expect(server.requestsTo('/api/sys/user/info/9')).toHaveLength(0);
  });
});
