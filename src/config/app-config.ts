import { AppEnvironment, parseAppEnvironment } from './environment';

function originSetting(environment: AppEnvironment): string | undefined {
  switch (environment) {
    case AppEnvironment.test:
      return import.meta.env.VITE_API_ORIGIN_TEST;
    case AppEnvironment.staging:
      return import.meta.env.VITE_API_ORIGIN_STAGING;
    case AppEnvironment.production:
      return import.meta.env.VITE_API_ORIGIN_PRODUCTION;
  }
}

const REQUEST_TIMEOUT_MS = 10_000;

/** An origin without a trailing slash, so that paths can be appended. */
function normalizeOrigin(text: string | undefined): string {
  return (text ?? '').trim().replace(/\/+$/, '');
}

/** Build settings; every back-end path is relative to `apiFullBaseUrl`. */
export class AppConfig {
  static get environment(): AppEnvironment {
    return parseAppEnvironment(import.meta.env.VITE_APP_ENV);
  }

  /** The back-end origin of the selected environment (no path). */
  static get apiBaseUrl(): string {
    return normalizeOrigin(originSetting(AppConfig.environment));
  }

  static get apiFullBaseUrl(): string {
    return `${AppConfig.apiBaseUrl}/api`;
  }

  static readonly enableCaptcha: boolean = true;

  /**
   * How long one back-end request may take: 10 s. Only a `test` build may shorten it
   * (`VITE_TEST_REQUEST_TIMEOUT_MS`), so the end-to-end tests see a time-out without waiting 10 s.
   */
  static get requestTimeoutMs(): number {
    if (AppConfig.environment !== AppEnvironment.test) return REQUEST_TIMEOUT_MS;
    const ms = Number(import.meta.env.VITE_TEST_REQUEST_TIMEOUT_MS ?? '');
    return Number.isInteger(ms) && ms > 0 ? ms : REQUEST_TIMEOUT_MS;
  }

  /** Hosts of the production deployment, lower-cased. */
  static get productionHosts(): readonly string[] {
    return (import.meta.env.VITE_PRODUCTION_HOSTS ?? '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '');
  }
}
