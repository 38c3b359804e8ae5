export const AppEnvironment = {
  test: 'test',
  staging: 'staging',
  production: 'production',
} as const;

export type AppEnvironment = (typeof AppEnvironment)[keyof typeof AppEnvironment];

export const appEnvironments: readonly AppEnvironment[] = [AppEnvironment.test, AppEnvironment.staging, AppEnvironment.production];

/** The environment named by the build; a build that names none (or an unknown one) is the shipped one. */
export function parseAppEnvironment(text: string | undefined): AppEnvironment {
  const name = text?.trim().toLowerCase();
  return appEnvironments.find((env) => env === name) ?? AppEnvironment.production;
}

/** The build setting that holds each environment's back-end origin. */
export const apiOriginVariables: Readonly<Record<AppEnvironment, string>> = {
  test: 'VITE_API_ORIGIN_TEST',
  staging: 'VITE_API_ORIGIN_STAGING',
  production: 'VITE_API_ORIGIN_PRODUCTION',
};
