import { expect, type Page } from '@playwright/test';

/** dev-backend's origin as the app under test reaches it. */
export const BACKEND_ORIGIN = process.env.E2E_BACKEND_ORIGIN ?? 'http://localhost:8787';

export const ACCOUNTS = {
  admin: { account: 'admin', password: 'admin123' },
  channel: { account: 'channel', password: 'channel123' },
  agent: { account: 'agent', password: 'agent123' },
  store: { account: 'store', password: 'store123' },
} as const;

export type AccountName = keyof typeof ACCOUNTS;

/** Remembers the key of the last captcha the page asked for, whatever the image shows. */
function trackCaptchaKeys(page: Page): () => string | undefined {
  let last: string | undefined;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/captcha.jpg')) last = url.searchParams.get('uuid') ?? last;
  });
  return () => last;
}

async function captchaKey(page: Page, tracked: () => string | undefined): Promise<string> {
  const image = page.locator('img[alt="captcha"]');
  await expect(image).toBeVisible();
  const fromDom = await image.evaluate((img: HTMLImageElement) => {
    const direct = img.dataset.uuid;
    if (direct) return direct;
    try {
      return new URL(img.src, location.href).searchParams.get('uuid') ?? '';
    } catch {
      return '';
    }
  });
  if (fromDom) return fromDom;
  await expect.poll(tracked).toBeTruthy();
  return tracked() ?? '';
}

/** The answer dev-backend expects for a captcha key (test hook). */
export async function captchaAnswer(page: Page, uuid: string): Promise<string> {
  const response = await page.request.get(`${BACKEND_ORIGIN}/__dev/captcha?uuid=${encodeURIComponent(uuid)}`);
  expect(response.ok(), `captcha hook answered ${response.status()}`).toBe(true);
  const body = (await response.json()) as { code?: unknown };
  return String(body.code ?? '');
}

/** The visible submit button, else the form's own submission (Ionic's buttons keep their native button hidden). */
async function submitSignIn(page: Page): Promise<void> {
  const visible = page.locator('.ion-page:not(.ion-page-hidden) [type="submit"]:visible');
  if ((await visible.count()) > 0) {
    await visible.first().click();
    return;
  }
  await page.locator('input[name="captcha"]').evaluate((input: HTMLInputElement) => input.form?.requestSubmit());
}

/**
 * Signs in through the sign-in screen: inputs named "account", "password" and
 * "captcha", the captcha image with alt "captcha", a submit button. Ends on the
 * first page after sign-in. Takes a seeded account's name, or an account and its password.
 */
export async function signIn(page: Page, name: AccountName): Promise<void>;
export async function signIn(page: Page, account: string, password: string): Promise<void>;
export async function signIn(page: Page, nameOrAccount: string, password?: string): Promise<void> {
  const credentials =
    password === undefined ? ACCOUNTS[nameOrAccount as AccountName] : { account: nameOrAccount, password };
  if (!credentials) throw new Error(`unknown seeded account ${nameOrAccount}`);
  const tracked = trackCaptchaKeys(page);
  await page.goto('/login');
  await expect(page).toHaveURL(/\/login$/);
  await fillSignInForm(page, credentials.account, credentials.password, await captchaKey(page, tracked));
  await submitSignIn(page);
  await expect(page).not.toHaveURL(/\/login$/, { timeout: 10_000 });
}

/** Fills the three fields, answering the captcha shown (`uuid`) through the test hook. */
export async function fillSignInForm(page: Page, account: string, password: string, uuid: string): Promise<void> {
  const code = await captchaAnswer(page, uuid);
  await page.locator('input[name="account"]').fill(account);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('input[name="captcha"]').fill(code);
}

/** The key of the captcha image on screen (its data-uuid). */
export async function shownCaptchaKey(page: Page): Promise<string> {
  const image = page.locator('img[alt="captcha"]');
  await expect(image).toBeVisible();
  const uuid = (await image.getAttribute('data-uuid')) ?? '';
  expect(uuid, 'captcha image without data-uuid').not.toBe('');
  return uuid;
}

/** One request as dev-backend logged it (path relative to "/api"). */
export interface BackendRequest {
  readonly seq: number;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: unknown;
  /** The body as sent, digits of big ids intact. */
  readonly rawBody: string;
  readonly status?: number;
  readonly code?: number;
}

/** dev-backend's request log, optionally one path and only entries after `since`. */
export async function backendRequests(page: Page, options: { path?: string; since?: number } = {}): Promise<BackendRequest[]> {
  const query = new URLSearchParams();
  if (options.path) query.set('path', options.path);
  if (options.since !== undefined) query.set('since', String(options.since));
  const response = await page.request.get(`${BACKEND_ORIGIN}/__dev/requests?${query.toString()}`);
  expect(response.ok(), `request log answered ${response.status()}`).toBe(true);
  return (await response.json()) as BackendRequest[];
}

/** The sequence number of the last logged request (0 when none), to read what comes after it. */
export async function lastBackendSeq(page: Page): Promise<number> {
  return (await backendRequests(page)).reduce((max, entry) => Math.max(max, entry.seq), 0);
}

/** Makes every access token expire now; refresh tokens stay valid. */
export async function expireBackendTokens(page: Page): Promise<void> {
  const response = await page.request.post(`${BACKEND_ORIGIN}/__dev/expire-tokens`);
  expect(response.ok(), `expire-tokens answered ${response.status()}`).toBe(true);
}

/** Resets dev-backend's data so a test starts from the seed. */
export async function resetBackend(page: Page): Promise<void> {
  await page.request.post(`${BACKEND_ORIGIN}/__dev/reset`);
}
