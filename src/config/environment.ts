// Relative, with its extension: the build configuration loads this file outside the app.
import { nameOrFallback, nameSet, type NameIn } from '../utils/name-set.ts';

export const appEnvironments = ['test', 'staging', 'production'] as const;

export const AppEnvironment = nameSet(appEnvironments);

export type AppEnvironment = NameIn<typeof AppEnvironment>;

/** The environment named by the build; a build that names none (or an unknown one) is the shipped one. */
export function parseAppEnvironment(text: string | undefined): AppEnvironment {
  return nameOrFallback(appEnvironments, text?.trim().toLowerCase(), AppEnvironment.production);
}

/** The build setting that holds each environment's back-end origin. */
export const apiOriginVariables: Readonly<Record<AppEnvironment, string>> = {
  test: 'VITE_API_ORIGIN_TEST',
  staging: 'VITE_API_ORIGIN_STAGING',
  production: 'VITE_API_ORIGIN_PRODUCTION',
};
