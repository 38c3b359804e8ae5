export const LOGIN_PATH = '/login';

/** Whether the page is at the home screen (the root), as a start on it asks its code and figures early. */
export function onHomeScreen(): boolean {
  return window.location.pathname === import.meta.env.BASE_URL;
}

export const DEVICE_DETAIL_PATH = '/device/detail';

/**
 * The device detail of `id`. The id travels as a query value: as a path segment, ".." or
 * "%2e%2e" would be read as a step up and "scan" would name another page.
 */
export function deviceDetailPath(id: string): string {
  return `${DEVICE_DETAIL_PATH}?${new URLSearchParams({ id }).toString()}`;
}
