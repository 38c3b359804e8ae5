import { exitApp } from '../utils/native/app-plugin';
import { AppConfig } from './app-config';

const GUARD_PREFIX = '[PRODUCTION-GUARD] 启动被拒绝：';

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** Refuses to start a build whose back end is a production host. */
export class ProductionGuard {
  /** The refusal message for this address, or undefined when it may be used. */
  static refusalFor(apiFullBaseUrl: string, productionHosts: readonly string[]): string | undefined {
    const host = hostOf(apiFullBaseUrl);
    const listed = productionHosts.some((entry) => entry.toLowerCase() === host);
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
