/*
 * Walks through the store screens on a phone-sized page and measures the controls in each state it
 * reaches: lists, sheets, pickers, an opened tree and a scrolled form. Each step first waits for
 * something that belongs to the new state and then measures within that page or sheet.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixture';
import { sheet, shown } from './support/ui';
import { signIn } from './support/session';
import { smallTouchTargets } from './support/touch-targets';


/**
 * The list of small targets is fetched once and compared without retrying, so callers wait for
 * their content first. On failure the comparison prints the controls found, and the label names
 * the screen.
 */
async function expectFingerSized(root: Locator, what: string): Promise<void> {
  expect(await smallTouchTargets(root), `${what}: controls under 48 x 48`).toEqual([]);
}

test.describe('store screens: every control is finger-sized at 412 x 915', () => {
  test.use({ viewport: { width: 412, height: 915 } });
  test('store list, its sheets and the pickers', async ({ page }) => {
    await signIn(page, 'channel');
    await page.goto('/store');
    const list = shown(page);
    await expect(list.locator('[data-testid="store-tile"]').first()).toBeVisible();
    // Typing first means the list is measured with a search active.
    await list.getByTestId('store-search').fill('店');
    await expectFingerSized(list, 'store list');

    await list.locator('ion-button[title="组织筛选"]').click();
    const filter = sheet(page).getByTestId('org-tree-filter-sheet');
    await expect(filter.getByRole('checkbox').first()).toBeVisible();
    await filter.getByPlaceholder('搜索组织名称').fill('深圳');
    await expect(filter.getByRole('checkbox', { name: '深圳南山代理' })).toBeVisible();
    await expectFingerSized(filter, 'organisation filter');
    // The filter has to be applied for the chip to appear, which gives the list a further control
    // to measure.
    await filter.getByRole('checkbox', { name: '深圳南山代理' }).check();
    await filter.getByText('确定', { exact: true }).click();
    await expect(list.getByTestId('store-org-chip')).toBeVisible();
    await expectFingerSized(list, 'store list with its chip');
    await list.getByTestId('store-org-chip').click();

    await list.locator('[data-testid="store-tile"]').first().locator('ion-item').click();
    const detail = sheet(page).getByTestId('store-detail-sheet');
    await expect(detail.getByText('编辑', { exact: true })).toBeVisible();
    await expectFingerSized(detail, 'store detail');
    await detail.getByText('编辑', { exact: true }).click();
    const form = sheet(page);
    await expect(form.getByTestId('store-form-activation')).toBeVisible();
    await expectFingerSized(form, 'store form');
    await form.locator('.org-field-box').click();
    // Scoped by its test id, so the measurement covers the picker and not the form it was opened
    // from.
    const picker = sheet(page).getByTestId('org-picker-sheet');
    await picker.getByRole('searchbox').fill('深圳');
    await expectFingerSized(picker, 'organisation picker');
  });

  test('organisation tree and store configuration', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/store/org-tree');
    const tree = shown(page);
    await expect(tree.locator('[data-testid^="org-"]').first()).toBeVisible();
    await expectFingerSized(tree, 'organisation tree');
    // The child combinator picks the row's own button, not those of organisations nested inside
    // it. org-1 is opened first, then org-20.
    await tree.locator('[data-testid="org-1"] > button.org-tree-row').click();
    await tree.locator('[data-testid="org-20"] > button.org-tree-row').click();
    await expect(tree.getByText('添加子节点', { exact: true }).first()).toBeVisible();
    await expectFingerSized(tree, 'organisation tree, opened');

    await page.goto('/device/store-config');
    const config = shown(page);
    await expect(config.getByText('配置项')).toBeVisible();
    await expectFingerSized(config, 'store configuration');
    const box = await config.getByTestId('page-scroll').boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here gives a clearer
    // error than a failed calculation.
    if (!box) throw new Error('page not laid out');
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the scroll area.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2000);
    // This wait also lets the scrolling bring the bottom controls into place before they are
    // measured.
    await expect(config.getByText('重置密码')).toBeInViewport();
    await expectFingerSized(config, 'store configuration, scrolled');
  });
});
