/*
 * Two layout tests on a 412 by 915 viewport, signed in as admin. One opens branches of the
 * organisation tree, adds a child and expects the branches to be open still after the reload; the
 * other measures where two buttons stand when a store has no configuration.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { signIn } from './support/session';

/**
 * Ionic marks pages that were left with ion-page-hidden and keeps them in the DOM; last() takes
 * the topmost of the rest.
 */
const shown = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * The child combinator picks the node's own row and not the rows of organisations nested in it.
 */
const branch = (page: Page, id: string): Locator => page.locator(`[data-testid="org-${id}"] > button.org-tree-row`);

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ page }) => {
  await signIn(page, 'admin');
});

test('the organisation tree keeps its open branches across the reload after an add', async ({ page }) => {
  await page.goto('/store/org-tree');
  for (const id of ['1', '10', '20']) {
    await branch(page, id).click();
    // Waits for the branch to open before the next click, as a nested row cannot be clicked while
    // its parent is closed.
    await expect(branch(page, id)).toHaveAttribute('aria-expanded', 'true');
  }
  await shown(page).locator('[data-testid="org-20"] > .org-tree-children > ion-button.org-tree-add-child').click();
  const form = page.locator('ion-modal.app-sheet').last();
  await form.locator('input[name="orgName"]').fill('杭州代理');
  await form.locator('select[name="orgType"]').selectOption({ label: '代理商' });
  await form.getByText('创建', { exact: true }).click();
  await expect(form).toBeHidden();
  // The new child shows under its still open parent, without opening anything again.
  await expect(shown(page).locator('[data-testid="org-20"] .org-tree-children')).toContainText('杭州代理');
  for (const id of ['1', '10', '20']) await expect(branch(page, id)).toHaveAttribute('aria-expanded', 'true');
});

test('a store without configuration offers "创建配置" centred under the failure', async ({ page }) => {
  await page.goto('/device/store-config');
  const view = shown(page);
  await view.getByLabel('选择门店').selectOption({ label: '平台直营旗舰店' });
  const create = view.getByRole('button', { name: '创建配置' });
  await expect(create).toBeVisible();
  const button = await create.boundingBox();
  const retry = await view.getByRole('button', { name: '重试' }).boundingBox();
  if (!button || !retry) throw new Error('buttons not laid out');
  // 206 is half the viewport width of 412. A button at x 150 with width 112 has its centre at 206;
  // less than 2 px of deviation passes.
  expect(Math.abs(button.x + button.width / 2 - 206)).toBeLessThan(2);
  expect(Math.abs(retry.x + retry.width / 2 - 206)).toBeLessThan(2);
});
