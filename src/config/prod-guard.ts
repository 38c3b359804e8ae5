import { exitApp } from '#/utils/native/app-plugin';
import { AppConfig } from './app-config';

const GUARD_PREFIX = '[PRODUCTION-GUARD] 启动被拒绝：';

/**
 * A host as it is compared: lower-case, percent-decoded, without trailing dots (the fully
 * qualified form of the same name), an IPv6 address without brackets, and an IPv4-mapped IPv6
 * address as its IPv4 address.
 */
export function normaliseHost(host: string): string {
  let text = host.trim().toLowerCase();
  try {
    text = decodeURIComponent(text);
  } catch {
    // Not valid percent-encoding: compared as written.
  }
  text = text.replace(/\.+$/, '');
  if (text.startsWith('[') && text.endsWith(']')) text = text.slice(1, -1);
  return mappedIpv4(text) ?? text;
}

/** "::ffff:hhhh:hhhh" (the form URL parsing gives every spelling of it) or "::ffff:a.b.c.d", as "a.b.c.d". */
function mappedIpv4(address: string): string | undefined {
  const m = /^::ffff:(?:(\d{1,3}(?:\.\d{1,3}){3})|([0-9a-f]{1,4}):([0-9a-f]{1,4}))$/.exec(address);
  if (!m) return undefined;
  if (m[1]) return m[1];
  const high = Number.parseInt(m[2] ?? '', 16);
  const low = Number.parseInt(m[3] ?? '', 16);
  return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
}

/** The back end's host, or undefined when the address is empty, relative or not HTTP(S). */
function hostOf(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return undefined;
  const host = normaliseHost(parsed.hostname);
  return host === '' ? undefined : host;
}

/** Refuses to start a build whose back end is a production host. */
export class ProductionGuard {
  /** The refusal message for this address, or undefined when it may be used. */
  static refusalFor(apiFullBaseUrl: string, productionHosts: readonly string[]): string | undefined {
    const host = hostOf(apiFullBaseUrl);
    // An address that names no host cannot be shown to be safe.
    if (host === undefined) return `后端地址无效（来自 ${apiFullBaseUrl}），已强制阻断启动`;
    const listed = productionHosts.some((entry) => normaliseHost(entry) === host);
    if (!listed && !host.includes('prod')) return undefined;
    return `检测到生产环境地址 host=${host}（来自 ${apiFullBaseUrl}），已强制阻断启动`;
  }

  /**
   * True when start-up may go on. Otherwise the refusal is logged, the app is ended
   * on Android and false is returned: the caller mounts nothing (a browser tab
   * cannot end itself).
   */
  static enforce(): boolean {
    const message = ProductionGuard.refusalFor(AppConfig.apiFullBaseUrl, AppConfig.productionHosts);
    if (message === undefined) return true;
    ProductionGuard._failAndExit(message);
    return false;
  }

  private static _failAndExit(message: string): void {
    console.info(GUARD_PREFIX + message);
    void exitApp();
  }
}
