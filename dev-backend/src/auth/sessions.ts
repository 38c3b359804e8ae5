import { randomBytes } from 'node:crypto';

export interface Session {
  userId: string;
  /** Groups the access tokens issued from one sign-in, so sign-out ends them all. */
  family: string;
  expiresAt: number;
}

export type TokenCheck = { ok: true; session: Session } | { ok: false; reason: 'missing' | 'invalid' | 'expired' };

function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** Short-lived access tokens and long-lived refresh tokens, in memory. */
export class SessionStore {
  private readonly _access = new Map<string, Session>();
  private readonly _refresh = new Map<string, Session>();

  constructor(
    private readonly _accessTtlMs: number,
    private readonly _refreshTtlMs: number,
    private readonly _now: () => number = Date.now,
  ) {}

  issue(userId: string, family = newToken()): { token: string; refreshToken: string } {
    this._sweep();
    const token = newToken();
    const refreshToken = newToken();
    const now = this._now();
    this._access.set(token, { userId, family, expiresAt: now + this._accessTtlMs });
    this._refresh.set(refreshToken, { userId, family, expiresAt: now + this._refreshTtlMs });
    return { token, refreshToken };
  }

  check(token: string | undefined): TokenCheck {
    if (!token) return { ok: false, reason: 'missing' };
    const session = this._access.get(token);
    if (!session) return { ok: false, reason: 'invalid' };
    if (session.expiresAt <= this._now()) return { ok: false, reason: 'expired' };
    return { ok: true, session };
  }

  /** A new token pair for a valid refresh token; the old refresh token stays valid until sign-out. */
  renew(refreshToken: string): { token: string; refreshToken: string; userId: string } | undefined {
    const session = this._refresh.get(refreshToken);
    if (!session || session.expiresAt <= this._now()) return undefined;
    return { ...this.issue(session.userId, session.family), userId: session.userId };
  }

  endFamily(family: string): void {
    for (const map of [this._access, this._refresh]) {
      for (const [key, s] of map) if (s.family === family) map.delete(key);
    }
  }

  endUser(userId: string): void {
    for (const map of [this._access, this._refresh]) {
      for (const [key, s] of map) if (s.userId === userId) map.delete(key);
    }
  }

  /** Test hook: every access token expires now (refresh tokens stay). */
  expireAllAccess(): void {
    const now = this._now();
    for (const s of this._access.values()) s.expiresAt = now;
  }

  private _sweep(): void {
    const now = this._now();
    // Expired access tokens are kept a while so they are refused as "expired" rather than "invalid".
    for (const [key, s] of this._access) if (s.expiresAt + 3_600_000 < now) this._access.delete(key);
    for (const [key, s] of this._refresh) if (s.expiresAt < now) this._refresh.delete(key);
  }
}
