import type { User } from '#/models/user';
import { nameSet, type NameIn } from '#/utils/name-set';

export const AccountCategory = nameSet(['admin', 'agent', 'channelMerchant', 'unknown']);

export type AccountCategory = NameIn<typeof AccountCategory>;

/** The category of a signed-in user; first match wins. Derived on each use, never stored. */
export function accountCategoryOf(user: User | null | undefined): AccountCategory {
  if (!user) return AccountCategory.unknown;
  if (user.superAdmin) return AccountCategory.admin;
  // A user bound to no organisation works for the platform itself.
  if (user.orgId === '') return AccountCategory.admin;
  if (user.orgType === 0) return AccountCategory.admin;
  if (user.orgType === 2) return AccountCategory.agent;
  return AccountCategory.channelMerchant;
}

export const SessionPermissions = {
  canViewChannelManagement(user: User | null | undefined): boolean {
    const category = accountCategoryOf(user);
    return category === AccountCategory.admin || category === AccountCategory.channelMerchant;
  },
} as const;

const LOGIN = '/login';
const HOME = '/';
const ADMIN_HUB = '/admin';

function isUnder(location: string, prefix: string): boolean {
  return location.startsWith(prefix);
}

/**
 * Where the router must send a location, or undefined to stay. `location` is the
 * matched path without the query. Prefix tests are plain text prefixes, so
 * "/admin/activation" is not under "/admin/app".
 */
export function redirectFor(location: string, user: User | null | undefined): string | undefined {
  const signedIn = user !== null && user !== undefined;
  if (!signedIn && location !== LOGIN) return LOGIN;
  if (signedIn && location === LOGIN) return HOME;
  const category = accountCategoryOf(user);
  if (category === AccountCategory.admin) return undefined;
  const userScreen = location === '/admin/sys/user' || isUnder(location, '/admin/sys/user/');
  if (isUnder(location, '/admin/sys') && !userScreen) return ADMIN_HUB;
  if (isUnder(location, '/admin/media')) return ADMIN_HUB;
  if (isUnder(location, '/admin/app')) return ADMIN_HUB;
  if (isUnder(location, '/admin/intro/category')) return ADMIN_HUB;
  if (isUnder(location, '/admin/channel') && category !== AccountCategory.channelMerchant) return ADMIN_HUB;
  return undefined;
}
