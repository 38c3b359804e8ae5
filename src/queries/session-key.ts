import type { User } from '#/models/user';

/** Tells sessions apart: each sign-in (also of the same account) is a new session. */
export function sessionKeyOf(user: User | undefined): string {
  return user ? `session:${user.account}:${user.token}` : 'signed-out';
}
