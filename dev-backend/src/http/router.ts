/*
 * Compiles path patterns to regular expressions when routes are registered, then finds the route
 * for a request's method and path. `get` and `post` both go through `add`, and `match` tries
 * routes in registration order. The first fit wins, so a literal path must be registered before a
 * parameter pattern that also fits it.
 */
import type { Json } from './json.ts';

export type Method = 'GET' | 'POST';

export interface RouteMatch<C> {
  route: Route<C>;
  params: Record<string, string>;
}

export interface Route<C> {
  method: Method;
  pattern: string;
  /** Reachable without a bearer token. */
  open: boolean;
  handler: (ctx: C) => unknown;
  regex: RegExp;
  keys: string[];
}

export interface RequestParts {
  query: Record<string, string>;
  body: Json | undefined;
}

/** Method + path pattern ("/sys/org/delete/:id") router; paths are relative to "/api". */
export class Router<C> {
  private readonly _routes: Route<C>[] = [];

  add(method: Method, pattern: string, handler: (ctx: C) => unknown, opts: { open?: boolean } = {}): this {
    const keys: string[] = [];
    const source = pattern
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          keys.push(segment.slice(1));
          // Takes one non-empty segment: "/sys/org/delete/:id" fits "/sys/org/delete/7" with id
          // "7", but not "/sys/org/delete/" or "/sys/org/delete/7/x".
          return '([^/]+)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this._routes.push({ method, pattern, open: opts.open ?? false, handler, regex: new RegExp(`^${source}$`), keys });
    return this;
  }

  get(pattern: string, handler: (ctx: C) => unknown, opts?: { open?: boolean }): this {
    return this.add('GET', pattern, handler, opts);
  }

  post(pattern: string, handler: (ctx: C) => unknown, opts?: { open?: boolean }): this {
    return this.add('POST', pattern, handler, opts);
  }

  /** The matching route, 'method' when only the method differs, or undefined. */
  match(method: string, path: string): RouteMatch<C> | 'method' | undefined {
    let pathMatched = false;
    for (const route of this._routes) {
      const m = route.regex.exec(path);
      if (!m) continue;
      pathMatched = true;
      // Keeps searching, since a later route may have the same path under the right method.
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => {
        // Group 0 is the whole path, so key i belongs to group i + 1.
        params[key] = safeDecode(m[i + 1] ?? '');
      });
      return { route, params };
    }
    return pathMatched ? 'method' : undefined;
  }
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape such as "%E0" makes decodeURIComponent throw; the handler then gets the
    // raw segment.
    return segment;
  }
}
