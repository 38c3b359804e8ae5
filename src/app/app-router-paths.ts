import type { User } from '../models/user';

export const LOGIN_PATH = '/login';

/** Tells sessions apart: a new sign-in gets a fresh router, so no page of the previous account survives. */
export function sessionKeyOf(user: User | undefined): string {
  return user ? `session:${user.account}:${user.token}` : 'signed-out';
}
