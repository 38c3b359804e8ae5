/*
 * Checks how a user's fields decide the account category, and how that category decides channel
 * management and route redirects. One set of sample users feeds the tables. Paths are split into
 * those that only administrators may enter and those open to every signed-in user; the channel
 * route belongs to neither list, because it is closed to agents but open to channel merchants, so
 * the tests add it where needed.
 */
import { User } from '#/models/user';
import { AccountCategory, accountCategoryOf, redirectFor, SessionPermissions } from './permissions';

const admin = new User({ account: 'admin', orgId: '', orgType: 0 });
/**
 * Type 2 alone would make this an agent; the superAdmin flag is tested first and wins.
 */
const superAgent = new User({ account: 'root', orgId: '100', orgType: 2, superAdmin: true });
const platform = new User({ account: 'ops', orgId: '1', orgType: 0 });
const channel = new User({ account: 'channel', orgId: '10', orgType: 1 });
const store = new User({ account: 'store', orgId: '1000', orgType: 3 });
const agent = new User({ account: 'agent', orgId: '100', orgType: 2 });
/**
 * Types other than 0 and 2 fall through to channel merchant, so -1 ends up there just like 1 and
 * 3.
 */
const negative = new User({ account: 'odd', orgId: '7', orgType: -1 });

describe('account category', () => {
  test.each([
    ['nobody', undefined, AccountCategory.unknown],
    ['a user without organisation, whatever its type', new User({ orgId: '', orgType: 2 }), AccountCategory.admin],
    ['a super administrator of an agent organisation', superAgent, AccountCategory.admin],
    ['a platform user', platform, AccountCategory.admin],
    ['an agent', agent, AccountCategory.agent],
    ['a channel merchant', channel, AccountCategory.channelMerchant],
    ['a store user', store, AccountCategory.channelMerchant],
    ['a negative type', negative, AccountCategory.channelMerchant],
  ])('%s', (_, user, category) => {
    expect(accountCategoryOf(user)).toBe(category);
  });

  test.each([
    [undefined, false],
    [admin, true],
    [channel, true],
    [store, true],
    [agent, false],
  ])('channel management for %o: %s', (user, allowed) => {
    expect(SessionPermissions.canViewChannelManagement(user)).toBe(allowed);
  });
});

describe('redirect', () => {
  // '/admin/sys/userx' is here on purpose: it begins with '/admin/sys/user' but is neither that
  // exact path nor below '/admin/sys/user/', so the exception for the user screen must not cover
  // it.
  const closedToOthers = [
    '/admin/sys/role',
    '/admin/sys/menu',
    '/admin/sys/config',
    '/admin/sys/log',
    '/admin/sys/schedule',
    '/admin/sys/userx',
    '/admin/app/version',
    '/admin/app/tv-app',
    '/admin/media/list',
    '/admin/media/rank',
    '/admin/intro/category',
  ];
  const openToAll = [
    '/',
    '/device',
    '/device/42',
    '/store/org-tree',
    '/admin',
    '/admin/device',
    '/admin/activation',
    '/admin/sys/user',
    '/admin/sys/user/3',
    '/admin/marquee',
    '/admin/intro/store-list',
    '/admin/intro/store-content/9',
    '/profile/settings',
  ];

  test('signed out: everything but the sign-in screen goes to it', () => {
    for (const location of [...openToAll, ...closedToOthers, '/admin/channel']) {
      expect(redirectFor(location, undefined)).toBe('/login');
    }
    // The sign-in screen itself must stay put, otherwise a signed-out user would be redirected to
    // it endlessly.
    expect(redirectFor('/login', undefined)).toBeUndefined();
  });

  test.each([admin, agent, channel])('signed in on the sign-in screen goes home (%o)', (user) => {
    expect(redirectFor('/login', user)).toBe('/');
  });

  test.each([
    ['administrator', admin, []],
    ['super administrator of an agent organisation', superAgent, []],
    ['channel merchant', channel, closedToOthers],
    ['store user', store, closedToOthers],
    ['agent', agent, [...closedToOthers, '/admin/channel', '/admin/channel/7']],
  ])('%s: closed routes go back to the hub, the rest stays', (_, user, closed: string[]) => {
    for (const location of closed) expect(redirectFor(location, user), location).toBe('/admin');
    // Whatever a row does not list as closed must be open. An administrator closes nothing, so 13
    // + 12 = 25 paths are tried; a channel merchant keeps the 13 plus '/admin/channel'; an agent
    // keeps just the 13.
    const open = [...openToAll, ...[...closedToOthers, '/admin/channel'].filter((l) => !closed.includes(l))];
    for (const location of open) expect(redirectFor(location, user), location).toBeUndefined();
  });
});
