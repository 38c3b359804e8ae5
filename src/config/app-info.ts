// What the running build says about itself in a plain browser (a device asks the
// app plugin instead). Settings of the build, with defaults for local runs.

declare global {
  interface ImportMetaEnv {
    readonly VITE_APP_PACKAGE_NAME?: string;
    readonly VITE_APP_VERSION?: string;
    readonly VITE_APP_BUILD?: string;
  }
}

function setting(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return text === '' ? fallback : text;
}

export const AppBuildInfo = {
  get packageName(): string {
    return setting(import.meta.env.VITE_APP_PACKAGE_NAME, 'cn.quelmar.opsconsole');
  },
  get version(): string {
    return setting(import.meta.env.VITE_APP_VERSION, '1.0.0');
  },
  /** The build number as text; the update check reads it as a whole number. */
  get buildNumber(): string {
    return setting(import.meta.env.VITE_APP_BUILD, '100');
  },
} as const;
