import type { Page } from '@playwright/test';

/** Where screenshots go when E2E_SHOTS=1 asks for them (E2E_SHOTS_DIR moves them). */
const SHOTS_DIR = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';

export const shotsWanted = process.env.E2E_SHOTS === '1';

/** A screenshot of the page as `name`.png, only when the run asked for screenshots. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!shotsWanted) return;
  await page.screenshot({ path: `${SHOTS_DIR}/${name}.png` });
}
