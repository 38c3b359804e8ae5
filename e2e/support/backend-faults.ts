import { expect, type Page } from '@playwright/test';
import { BACKEND_ORIGIN } from './session';

/** The next request to `path` is carried out by dev-backend, but its answer never arrives. */
export async function loseNextAnswer(page: Page, path: string): Promise<void> {
  const answer = await page.request.post(`${BACKEND_ORIGIN}/__dev/fault`, { data: { mode: 'lose', path, count: 1 } });
  expect(answer.ok()).toBe(true);
}
