/*
 * Lists which script and style files the browser finishes loading, and when, first up to the
 * sign-in form, then through signing in and a reload. The list is emptied in between, but times
 * still count from the test's start.
 */
import { expect, test } from '@playwright/test';
import { signIn } from '../e2e/support/session.ts';

test('chunks', async ({ page }) => {
  const t0 = Date.now();
  const seen: string[] = [];
  page.on('requestfinished', (r) => { const u = new URL(r.url()); if (u.pathname.endsWith('.js') || u.pathname.endsWith('.css')) seen.push(`${Date.now() - t0}ms ${u.pathname}`); });
  await page.goto('/login');
  await expect(page.getByRole('form', { name: '登录' })).toBeVisible();
  console.info('[chunks] login:\n' + seen.join('\n'));
  seen.length = 0;
  await signIn(page, 'channel');
  await page.waitForTimeout(3000);
  await page.reload();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
  console.info('[chunks] reload signed-in:\n' + seen.slice(0, 40).join('\n'));
});
