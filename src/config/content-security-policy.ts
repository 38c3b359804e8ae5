// The content-security policy of a built console, from its build settings: scripts and
// workers from the app itself, requests to its back end and the object store, pictures
// and media from the public address bases and the object store.
import { apiOriginVariables, parseAppEnvironment } from './environment.ts';

type BuildSettings = Readonly<Record<string, string | undefined>>;

/** The origin of an address, or none when it is not an http(s) address. */
function originOf(address: string | undefined): string | undefined {
  try {
    const url = new URL((address ?? '').trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Every bucket of the object store: "<bucket>.cos.<region>." followed by the domain. */
function objectStoreSource(settings: BuildSettings): string | undefined {
  const domain = (settings.VITE_COS_DOMAIN ?? '').trim().toLowerCase();
  if (!/^[a-z0-9.-]+(:\d+)?$/.test(domain)) return undefined;
  const protocol = (settings.VITE_COS_PROTOCOL ?? '').trim().toLowerCase() === 'http' ? 'http' : 'https';
  return `${protocol}://*.${domain}`;
}

function sources(...values: ReadonlyArray<string | undefined>): string {
  return [...new Set(values.filter((value): value is string => value !== undefined && value !== ''))].join(' ');
}

export function contentSecurityPolicy(settings: BuildSettings): string {
  const environment = parseAppEnvironment(settings.VITE_APP_ENV);
  const api = originOf(settings[apiOriginVariables[environment]]);
  const store = objectStoreSource(settings);
  const cdn = originOf(settings.VITE_CDN_BASE_URL);
  const mediaCdn = originOf(settings.VITE_MEDIA_CDN_BASE_URL);
  const directives = [
    "default-src 'self'",
    // The QR decoder compiles its WebAssembly module: that needs 'wasm-unsafe-eval', not 'unsafe-eval'.
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    // blob: holds only what the page made itself (Chromium reads a picked file's preview through it).
    `connect-src ${sources("'self'", 'blob:', api, store)}`,
    // The captcha is shown from a data: address, a picked file's preview from a blob: one;
    // the back end may serve pictures of its own content itself.
    `img-src ${sources("'self'", 'data:', 'blob:', cdn, mediaCdn, store, api)}`,
    `media-src ${sources("'self'", 'blob:', cdn, mediaCdn, store, api)}`,
    // The UI toolkit and the screens set inline styles.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  return directives.join('; ');
}
