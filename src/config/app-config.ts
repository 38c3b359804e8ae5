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

  /** Hosts of the production deployment, lower-cased. */
  static get productionHosts(): readonly string[] {
    return (import.meta.env.VITE_PRODUCTION_HOSTS ?? '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '');
  }
}
