// A service bound to whichever shared client is current when it sends. Query modules hold
// their services for the whole process; a client replaced later (tests point it at a local
// server) must still be the one they use.
import { ApiClient } from './api-client';

/**
 * Stands in for the service `make` builds: every member read goes to a service built for the
 * current shared client (built again only when that client changes).
 */
export function perClient<T extends object>(make: () => T): T {
  let builtFor: ApiClient | undefined;
  let built: T | undefined;
  const current = (): T => {
    const client = ApiClient.instance;
    if (built === undefined || builtFor !== client) {
      built = make();
      builtFor = client;
    }
    return built;
  };
  return new Proxy({} as T, {
    get(_target, property) {
      const service = current();
      const value: unknown = Reflect.get(service, property, service);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(service) : value;
    },
  });
}
