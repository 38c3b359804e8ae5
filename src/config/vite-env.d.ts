/// <reference types="vite/client" />

// Build settings read from .env / the environment at build time.
interface ImportMetaEnv {
  readonly VITE_APP_ENV?: string;
  readonly VITE_API_ORIGIN_TEST?: string;
  readonly VITE_API_ORIGIN_STAGING?: string;
  readonly VITE_API_ORIGIN_PRODUCTION?: string;
  /** Comma-separated hosts of the production deployment that a build must never talk to. */
  readonly VITE_PRODUCTION_HOSTS?: string;
  /** Object store: domain after "<bucket>.cos.<region>.", protocol, and the public bases of uploaded keys. */
  readonly VITE_COS_DOMAIN?: string;
  readonly VITE_COS_PROTOCOL?: string;
  readonly VITE_CDN_BASE_URL?: string;
  readonly VITE_MEDIA_CDN_BASE_URL?: string;
  /** `test` builds only: the client's request time-out in milliseconds (10 000 otherwise). */
  readonly VITE_TEST_REQUEST_TIMEOUT_MS?: string;
}
