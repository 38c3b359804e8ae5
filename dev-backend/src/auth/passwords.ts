import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Low cost: this is a local stand-in, and the fixture hashes every account at each reset.
const PARAMS = { N: 1024, r: 8, p: 1 };

export interface PasswordHash {
  salt: string;
  hash: string;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, 32, PARAMS).toString('hex') };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const actual = scryptSync(password, stored.salt, 32, PARAMS);
  const expected = Buffer.from(stored.hash, 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
