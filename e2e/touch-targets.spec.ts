/*
 * Opens the app's screens at phone size and looks for controls too small for a finger, on the
 * screen itself and in what its buttons open. `walk` measures a screen, clicks its openers in
 * turn, measures again, and hands any open sheet to `walkNested` for the pickers inside it;
 * `closeOverlays` then brings the screen back for the next opener. Small controls are gathered in
 * a map by place and judged once at the end, so one run reports them all. Measuring waits for
 * `settled` first, since something still sliding in has no final size or place.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { signIn, type AccountName } from './support/session';
import { settled, smallControlsOnScreen, type SmallControl } from './support/touch-targets';

// Every control a finger uses, on every screen and in every sheet, dialog and menu it opens, is at least 48 x 48.

const shown = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
const openOverlays = (page: Page): Locator => page.locator('ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)');

/** Buttons that open something: app bar actions, the floating button, the first row's menu. */
const OPENERS = [
  'ion-header ion-buttons ion-button',
  '.app-page-fab ion-fab-button',
  'ion-button.admin-row-menu',
  'ion-button.sys-row-menu-button',
  'ion-button.row-menu-button',
  'ion-button[aria-label="更多操作"]',
  '.channel-row-tile ion-button',
].join(', ');

/** Fields of a sheet that open a picker of their own. */
const NESTED = ['button.marquee-tap-field', '[aria-haspopup="dialog"]', '[data-testid="store-form-region"]'].join(', ');

/**
 * From a place, such as '/store > 更多操作', to the small controls found there.
 */
type Findings = Map<string, string[]>;

function record(findings: Findings, where: string, small: SmallControl[]): void {
  const left = small.map((c) => `${c.what} ${c.width}x${c.height}`);
  // Places without small controls are not stored, so an empty map means that nothing was found. A
  // second record for the same place replaces the first.
  if (left.length > 0) findings.set(where, left);
}

/** Closes every open sheet, dialog and menu as a person would, else by coming back to the screen. */
async function closeOverlays(page: Page, path: string): Promise<void> {
  // Stacked overlays close one Escape at a time; one that ignores Escape is left to the reload below.
  for (let i = 0; i < 4 && (await openOverlays(page).count()) > 0; i++) {
    const before = await openOverlays(page).count();
    await page.keyboard.press('Escape');
    // One Escape is expected to close one layer. If it does not within 1.5 s the error is
    // swallowed, and after at most four tries the reload below takes over.
    await expect(openOverlays(page)).toHaveCount(before - 1, { timeout: 1_500 }).catch(() => undefined);
  }
  // Also true when nothing is open but the click led to another screen; the openers are counted on
  // the original one, so it has to be loaded again.
  if ((await openOverlays(page).count()) > 0 || new URL(page.url()).pathname !== path) {
    await page.goto(path);
    await settled(page);
  }
}

/** Opens each picker of the sheet on top, measures it and closes it again. */
async function walkNested(page: Page, where: string, findings: Findings): Promise<void> {
  const modals = page.locator('ion-modal:not(.overlay-hidden)');
  // Counted with the sheet already open, so the sheet is number `before - 1` and a picker raises
  // the count to `before + 1`.
  const before = await modals.count();
  // The sheet by its place, so the picker opened over it is not taken for it.
  const fields = modals.nth(before - 1).locator(NESTED);
  const count = await fields.count();
  for (let i = 0; i < count; i++) {
    const field = fields.nth(i);
    // Hidden and disabled fields cannot be clicked and are skipped. If the disabled state cannot
    // be read, the field is taken as enabled.
    if (!(await field.isVisible()) || (await field.isDisabled().catch(() => false))) continue;
    const name = ((await field.getAttribute('aria-label')) ?? (await field.textContent()) ?? '').trim().slice(0, 20);
    await field.click();
    await expect(modals).toHaveCount(before + 1);
    await settled(page);
    record(findings, `${where} > ${name}`, await smallControlsOnScreen(page));
    await page.keyboard.press('Escape');
    // The picker has to be closed before the next turn, as it would cover the sheet's other
    // fields.
    await expect(modals).toHaveCount(before);
  }
}

/** Measures the screen, then each thing its openers open (and the entries of a menu they open). */
async function walk(page: Page, path: string, extraOpeners: readonly string[] = []): Promise<Findings> {
  const findings: Findings = new Map();
  await page.goto(path);
  await expect(shown(page).locator('ion-title').first()).toBeVisible();
  await settled(page);
  // Read from the browser and not taken from `path`, because a redirect may lead elsewhere.
  // `closeOverlays` compares with this, and would otherwise reload after every opener.
  const screen = new URL(page.url()).pathname;
  record(findings, screen, await smallControlsOnScreen(page));

  const selector = [OPENERS, ...extraOpeners].join(', ');
  const count = await shown(page).locator(selector).count();
  const seen = new Set<string>();
  for (let i = 0; i < count; i++) {
    // Looked up by position on each turn, since closing an overlay may have reloaded the page and
    // replaced the elements.
    const opener = shown(page).locator(selector).nth(i);
    if (!(await opener.isVisible()) || (await opener.isDisabled().catch(() => false))) continue;
    const name = ((await opener.getAttribute('aria-label')) ?? (await opener.textContent()) ?? '').trim();
    // One row's menu stands for all rows.
    const kind = (await opener.getAttribute('class'))?.split(' ')[0] ?? '';
    // With `row-menu-button` as first class the key is 'row-menu-button menu' for every row, so
    // only the first visible one is opened. Other buttons go by their name, and a repeated name is
    // opened once.
    const key = /row|menu|channel/.test(kind) || /⋮|更多操作/.test(name) ? `${kind} menu` : name;
    if (seen.has(key)) continue;
    seen.add(key);
    await opener.click();
    await settled(page);
    const where = `${screen} > ${name}`;
    record(findings, where, await smallControlsOnScreen(page));
    if ((await page.locator('ion-modal:not(.overlay-hidden)').count()) > 0) await walkNested(page, where, findings);
    const menu = page.locator('ion-popover:not(.overlay-hidden)');
    if ((await menu.count()) > 0) {
      // The labels are read before any click, because picking an entry closes the menu they stand
      // in.
      const entries = await menu.locator('ion-item[button]:not(.item-disabled)').allTextContents();
      for (const entry of entries) {
        if (entry.trim() === '') continue;
        await menu.locator('ion-item[button]', { hasText: entry.trim() }).first().click();
        await settled(page);
        record(findings, `${where} > ${entry.trim()}`, await smallControlsOnScreen(page));
        if ((await page.locator('ion-modal:not(.overlay-hidden)').count()) > 0) await walkNested(page, `${where} > ${entry.trim()}`, findings);
        // Picking an entry uses the menu up, so what it opened is closed and the same opener
        // clicked again for the next entry. After the last entry the menu is open once more, and
        // the call below the loop closes it.
        await closeOverlays(page, screen);
        await shown(page).locator(selector).nth(i).click();
        await settled(page);
      }
    }
    await closeOverlays(page, screen);
  }
  return findings;
}

/**
 * Compared as a plain object, so a failure prints each place with its controls and their sizes.
 */
const expectNone = (findings: Findings): void => expect(Object.fromEntries(findings)).toEqual({});

test.use({ viewport: { width: 412, height: 915 } });

test('sign-in', async ({ page }) => {
  await page.goto('/login');
  await expect(page.locator('input[name="account"]')).toBeVisible();
  await settled(page);
  expect(await smallControlsOnScreen(page)).toEqual([]);
});

/** Screens every account opens; what they show differs by account. */
const EVERY_ACCOUNT = ['/', '/device', '/device/group', '/device/activation', '/device/store-config', '/store', '/store/org-tree', '/admin', '/admin/marquee', '/admin/intro/store-list', '/admin/sys/user', '/profile'];
/** Administrators only (and channel merchants for channel management). */
const ADMIN_ONLY = ['/admin/channel', '/admin/sys/role', '/admin/sys/menu', '/admin/sys/config', '/admin/sys/log', '/admin/sys/schedule', '/admin/app/version', '/admin/app/tv-app', '/admin/media/list', '/admin/media/rank', '/admin/intro/category', '/admin/no-such-screen'];

/**
 * Pairs of an account and the screens it opens. The same path is walked again for each account,
 * since the buttons on it may differ.
 */
const ACCOUNT_SCREENS: readonly (readonly [AccountName, readonly string[]])[] = [
  ['admin', [...EVERY_ACCOUNT, ...ADMIN_ONLY]],
  ['channel', [...EVERY_ACCOUNT, '/admin/channel']],
  ['agent', EVERY_ACCOUNT],
  ['store', EVERY_ACCOUNT],
];

// Declares one test per account and path when the file is loaded: 24 for admin, 13 for channel and
// 12 each for agent and store, 61 in all. A failure on one screen does not hide the others.
for (const [account, paths] of ACCOUNT_SCREENS) {
  for (const path of paths) {
    test(`${account}: ${path} and what it opens`, async ({ page }) => {
      await signIn(page, account);
      expectNone(await walk(page, path));
    });
  }
}

test('device list with its search fields filled, clear buttons shown', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/device');
  await expect(page.getByTestId('device-list')).toBeVisible();
  // All three fields are filled because a clear button is there only while its field holds text;
  // the general walk types nothing and would not meet them.
  await page.locator('input[name="keyword"]').fill('A4');
  await page.locator('input[name="model"]').fill('T');
  await page.locator('input[name="storeQuery"]').fill('店');
  await settled(page);
  expect(await smallControlsOnScreen(page)).toEqual([]);
});

test('device detail and its two sheets', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/device');
  await page.getByTestId('device-tile').first().locator('.device-tile-text').click();
  await expect(shown(page).getByTestId('device-detail')).toBeVisible();
  await settled(page);
  expect(await smallControlsOnScreen(page)).toEqual([]);
  await shown(page).getByRole('button', { name: '下发指令' }).click();
  await expect(page.getByTestId('device-command-sheet')).toBeVisible();
  await settled(page);
  expect(await smallControlsOnScreen(page)).toEqual([]);
  await page.keyboard.press('Escape');
  // The first sheet must be hidden before the second is opened, or the button beneath it could not
  // be clicked and its controls would be measured again.
  await expect(page.getByTestId('device-command-sheet')).toBeHidden();
  await shown(page).getByRole('button', { name: '修改分组' }).click();
  await expect(page.getByTestId('device-group-room-sheet')).toBeVisible();
  await settled(page);
  expect(await smallControlsOnScreen(page)).toEqual([]);
});

test('store detail sheet, the store form and its pickers', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/store');
  await shown(page).locator('ion-card').first().click();
  // Waits for the sheet to open; measured too early, the list alone would be taken for the store
  // detail.
  await expect(openOverlays(page)).toHaveCount(1);
  await settled(page);
  const findings: Findings = new Map();
  record(findings, 'store detail', await smallControlsOnScreen(page));
  await page.locator('ion-modal:not(.overlay-hidden)').getByRole('button', { name: '编辑' }).click();
  await expect(page.locator('ion-modal:not(.overlay-hidden) [data-testid="store-form-region"]')).toBeVisible();
  await settled(page);
  record(findings, 'store form', await smallControlsOnScreen(page));
  // Needs the form to be the topmost sheet, as `walkNested` looks for pickers only in the last one
  // open. The wait for the region field above makes sure that it is.
  await walkNested(page, 'store form', findings);
  expectNone(findings);
});

test('store configuration of a chosen store and its date picker', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/device/store-config');
  // The settings appear only after a store is chosen, so the general walk of this path does not
  // reach them or the date picker.
  await shown(page).getByLabel('选择门店').selectOption({ label: '蛇口海上世界店' });
  await expect(shown(page).getByText('配置项')).toBeVisible();
  await settled(page);
  const findings: Findings = new Map();
  record(findings, 'store configuration', await smallControlsOnScreen(page));
  await shown(page).getByRole('button', { name: '选择日期' }).click();
  await expect(openOverlays(page)).toHaveCount(1);
  await settled(page);
  record(findings, 'expiry date', await smallControlsOnScreen(page));
  expectNone(findings);
});

test('introduction content of a store and what it opens', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/admin/intro/store-list');
  await shown(page).getByTestId('intro-store-row').first().click();
  await expect(page).toHaveURL(/\/admin\/intro\/store-content\//);
  // Read after the address has changed, since it contains the part for the chosen store. `walk`
  // then loads it directly and can return to it after each opener.
  const path = new URL(page.url()).pathname;
  // The extra selectors add this screen's own openers, which the common list does not name.
  expectNone(await walk(page, path, ['ion-button[aria-label="新增分类"]', '.intro-row-main', 'ion-button[aria-label*="新增"]']));
});
