/*
 * Hands out captcha codes by uuid and checks answers against them, all in one in-memory map.
 * Expiry is tested on reading, and the map's insertion order decides what is dropped when it grows
 * too large.
 */
import { randomInt } from 'node:crypto';
import { CAPTCHA_ALPHABET } from '../image/font.ts';

const TTL_MS = 5 * 60_000;
const MAX_PENDING = 2000;

interface Pending {
  code: string;
  expiresAt: number;
}

/** One code per uuid, valid five minutes, consumed by the first sign-in attempt that names it. */
export class CaptchaStore {
  private readonly _pending = new Map<string, Pending>();

  constructor(private readonly _now: () => number = Date.now) {}

  codeFor(uuid: string): string {
    const existing = this._pending.get(uuid);
    if (existing && existing.expiresAt > this._now()) return existing.code;
    // randomInt(2) gives 0 or 1, so a code has 4 or 5 characters.
    const length = 4 + randomInt(2);
    let code = '';
    for (let i = 0; i < length; i++) code += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
    // Setting an existing key keeps its old place in the map, so an expired uuid is removed first
    // to count as newest.
    this._pending.delete(uuid);
    this._pending.set(uuid, { code, expiresAt: this._now() + TTL_MS });
    while (this._pending.size > MAX_PENDING) {
      const oldest = this._pending.keys().next().value;
      if (oldest === undefined) break;
      this._pending.delete(oldest);
    }
    return code;
  }

  peek(uuid: string): string | undefined {
    const p = this._pending.get(uuid);
    return p && p.expiresAt > this._now() ? p.code : undefined;
  }

  /** 'ok', 'wrong' or 'expired'; the code is used up either way. */
  consume(uuid: string, answer: string): 'ok' | 'wrong' | 'expired' {
    const p = this._pending.get(uuid);
    // Removed before the checks, so a second try gets 'expired'.
    this._pending.delete(uuid);
    if (!p || p.expiresAt <= this._now()) return 'expired';
    return p.code.toUpperCase() === answer.trim().toUpperCase() ? 'ok' : 'wrong';
  }
}
