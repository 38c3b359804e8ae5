/*
 * Signs in to the running app, opens the content and channel screens and judges them by measured
 * boxes, computed styles and scroll sizes. Each test brings a page or sheet into view first, then
 * waits for it to appear or stop moving, because a raw measurement is taken once and is not
 * retried. Records too large for the forms are posted straight to the back end, using the bearer
 * header picked up from the app's own traffic, before the page that lists them is opened. Colour
 * checks run inside the browser, where the contrast ratio is worked out from the computed styles
 * of an element and its ancestors.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { BACKEND_ORIGIN } from './support/backend';
import { signIn } from './support/session';
import { settled, sheet, shown } from './support/ui';
import { smallTouchTargets } from './support/touch-targets';

// How the forms, sheets and rows of the content and channel screens are laid out: one
// field look, text that stays inside its box, rows that line up, targets a finger can hit.


interface Box {
  readonly x: number;
  /**
   * Counted from the top of the window: the colour sheet tests compare y + height with the window
   * height.
   */
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The element's box once whatever holds it has stopped moving (a sheet sliding in). */
const settledBox = (_page: Page, target: Locator): Promise<Box> => settled(target);

/** The bearer header the app sends, to put records on dev-backend the forms would refuse. */
function trackAuthorization(page: Page): () => string {
  // Empty until the first request with a bearer header goes out; callers treat the empty string as
  // "not yet".
  let header = '';
  page.on('request', (request) => {
    const value = request.headers().authorization;
    // The whole value is kept, prefix included, so it can go into an Authorization header as it
    // is. A later request overwrites it, and the returned getter therefore gives the latest one.
    if (value?.startsWith('Bearer ')) header = value;
  });
  return () => header;
}

/**
 * Stores a record without going through a form. The HTTP status alone does not settle success: the
 * JSON body carries its own code, and 0 or 200 must be in it. A refused or missing code fails the
 * test here with the back end's msg, rather than later as a row that never shows up.
 */
async function post(page: Page, authorization: string, path: string, data: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post(`${BACKEND_ORIGIN}/api${path}`, { headers: { Authorization: authorization }, data });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { code?: number; msg?: string };
  expect([0, 200], body.msg).toContain(body.code);
}

/**
 * The listener has to be attached before signing in, or the requests made meanwhile would be
 * missed. The poll covers the case where signIn returns before a request with a bearer header has
 * been sent.
 */
async function signedInWithToken(page: Page): Promise<string> {
  const authorization = trackAuthorization(page);
  await signIn(page, 'admin');
  await expect.poll(authorization).not.toBe('');
  return authorization();
}

/** WCAG contrast of an element's text against the first opaque background behind it. */
function contrastOf(target: Locator): Promise<number> {
  // This callback is serialised and run in the page, so it cannot reach anything declared outside
  // it; that is why its helpers are defined within.
  return target.evaluate((el) => {
    // Gives red, green and blue on a 0 to 255 scale and alpha from 0 to 1. "color(srgb 0.5 0.5 0.5
    // / 0.8)" becomes [127.5, 127.5, 127.5, 0.8], and "rgb(10, 20, 30)" gets alpha 1 by default.
    // Text in neither notation counts as fully transparent.
    const parse = (text: string): [number, number, number, number] => {
      const srgb = /color\(srgb ([^)]+)\)/.exec(text);
      const m = srgb ?? /rgba?\(([^)]+)\)/.exec(text);
      if (!m) return [0, 0, 0, 0];
      // Splitting on blanks, commas and slashes covers both the old and the new CSS notation; the
      // filter drops the empty pieces left by ", " and " / ".
      const [r = 0, g = 0, b = 0, a = 1] = m[1]!.split(/[ ,/]+/).filter(Boolean).map(Number);
      const scale = srgb ? 255 : 1;
      return [r * scale, g * scale, b * scale, a];
    };
    // Ordinary alpha blending, channel by channel: black at alpha 0.5 over white gives 0 * 0.5 +
    // 255 * 0.5 = 127.5. The lower colour is taken as opaque, so the result needs no alpha.
    const over = (top: [number, number, number, number], under: [number, number, number]): [number, number, number] =>
      [0, 1, 2].map((i) => top[i]! * top[3] + under[i]! * (1 - top[3])) as [number, number, number];
    // Backgrounds from the page down to the element, each laid over the ones below it.
    const chain: HTMLElement[] = [];
    // Walking up with unshift leaves the outermost ancestor first and the element last, the order
    // in which the loop below has to paint.
    for (let node: HTMLElement | null = el as HTMLElement; node; node = node.parentElement) chain.unshift(node);
    // White stands in for the browser's canvas where no ancestor paints a background.
    let back: [number, number, number] = [255, 255, 255];
    for (const node of chain) {
      const bg = parse(getComputedStyle(node).backgroundColor);
      if (bg[3] > 0) back = over(bg, back);
    }
    const style = getComputedStyle(el);
    const fg = over(parse(style.color), back);
    // Opacity multiplies down the tree: an ancestor at 0.8 around an element at 0.5 shows the text
    // at 0.4.
    const opacity = chain.reduce((o, node) => o * Number(getComputedStyle(node).opacity), 1);
    // A second blend, with the combined opacity as alpha, because fg has so far only had the alpha
    // of its own colour applied.
    const text = over([...fg, opacity], back);
    // Relative luminance, from 0 for black to 1 for white.
    const lum = (c: [number, number, number]) =>
      c.map((v) => {
        const s = v / 255;
        // Undoes the sRGB gamma before weighting. A channel of 128 is 0.502 as a fraction and
        // about 0.216 once linear.
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      }).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    // Sorted lighter first, so light text on dark and dark text on light both give a ratio of at
    // least 1. White against black gives 1.05 / 0.05 = 21, the maximum.
    const [hi, lo] = [lum(text), lum(back)].sort((a, b) => b - a) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  });
}

test.describe('one field look', () => {
  // Each entry pairs a name for the test title with the steps that leave that form's sheet open.
  // The steps only navigate and click, so the page must already be signed in.
  const FORMS: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
    ['introduction category', async (page) => {
      await openStoreContent(page);
      await shown(page).getByRole('button', { name: '新增大类' }).click();
    }],
    ['introduction subcategory', async (page) => {
      await openStoreContent(page);
      await shown(page).getByRole('button', { name: '新增小类' }).first().click();
    }],
    ['introduction item', async (page) => {
      await openStoreContent(page);
      // The category is opened first, since the add button clicked next belongs to the rows inside
      // it.
      await openCategory(page, '品牌故事');
      await shown(page).getByRole('button', { name: '新增内容' }).first().click();
    }],
    ['channel', async (page) => {
      await page.goto('/admin/channel');
      await shown(page).getByRole('button', { name: '新增渠道' }).click();
    }],
    ['media', async (page) => {
      await page.goto('/admin/media/list');
      await shown(page).getByRole('button', { name: '新增媒资' }).click();
    }],
    ['app version', async (page) => {
      await page.goto('/admin/app/version');
      await shown(page).locator('ion-fab-button').click();
    }],
    ['TV app', async (page) => {
      await page.goto('/admin/app/tv-app');
      await shown(page).locator('ion-fab-button').click();
    }],
    ['subtitle', async (page) => {
      await page.goto('/admin/marquee');
      await shown(page).locator('ion-fab-button').click();
    }],
  ];

  for (const [name, open] of FORMS) {
    test(`${name} form: padded fields of one look, each drop-down's caret inside its own field`, async ({ page }) => {
      await signIn(page, 'admin');
      await open(page);
      const boxes = sheet(page).locator('.form-field-box');
      await expect(boxes.first()).toBeVisible();
      // The measurements below read rectangles directly in the page and do not retry, so the sheet
      // must have finished sliding before they start.
      await settledBox(page, boxes.first());
      // One evaluateAll call measures all the fields in the same pass, so they are compared in the
      // same state of the layout.
      const looks = await boxes.evaluateAll((all) =>
        all.map((box) => {
          const style = getComputedStyle(box);
          const label = box.querySelector('.form-field-label');
          // A field without a label gets 13, which passes the check for at least 12 below; the
          // inset rule binds labelled fields only.
          const inset = label ? label.getBoundingClientRect().left - box.getBoundingClientRect().left : 13;
          return {
            look: [style.minHeight, style.paddingLeft, style.paddingRight, style.borderTopWidth, style.borderTopStyle, style.borderRadius].join(' '),
            labelInset: Math.round(inset),
            height: Math.round(box.getBoundingClientRect().height),
          };
        }),
      );
      // Each look is joined into one string, so a single set entry means all fields share the same
      // minimum height, padding, border and radius. The measured list is the failure message and
      // shows which field differs.
      expect(new Set(looks.map((l) => l.look)).size, JSON.stringify(looks)).toBe(1);
      for (const l of looks) {
        expect(l.labelInset).toBeGreaterThanOrEqual(12);
        expect(l.height).toBeGreaterThanOrEqual(56);
      }
      // A form without drop-downs gives an empty list here and passes both checks: no caret to
      // test, and 0 distinct positions for 0 carets.
      const carets = await sheet(page).locator('.form-field-caret').evaluateAll((all) =>
        all.map((caret) => {
          const c = caret.getBoundingClientRect();
          // The caret is compared with its own nearest field box; one placed outside any box makes
          // this throw, which also fails the test.
          const b = caret.closest('.form-field-box')!.getBoundingClientRect();
          return { inside: c.left >= b.left && c.right <= b.right && c.top >= b.top && c.bottom <= b.bottom, at: `${Math.round(c.x)},${Math.round(c.y)}` };
        }),
      );
      for (const caret of carets) expect(caret.inside).toBe(true);
      // Two carets drawn on the same spot would collapse into one set entry and make the size fall
      // short of the count.
      expect(new Set(carets.map((c) => c.at)).size).toBe(carets.length);
    });
  }
});

/**
 * Goes through the store list and returns once the first type section is visible, so callers can
 * click in the content right away. Needs a signed-in page whose account can see this store.
 */
async function openStoreContent(page: Page): Promise<void> {
  await page.goto('/admin/intro/store-list');
  await shown(page).getByTestId('intro-store-row').filter({ hasText: '南山科技园店' }).click();
  await expect(shown(page).getByTestId('intro-type-section').first()).toBeVisible();
}

/**
 * Clicks the button named exactly like the category, not the row's other controls, and hands back
 * the row so that callers can search inside it. It does not wait for the children to appear; a
 * caller that measures them must do so itself.
 */
async function openCategory(page: Page, name: string): Promise<Locator> {
  const row = shown(page).getByTestId('intro-category-row').filter({ hasText: name }).first();
  await row.getByRole('button', { name, exact: true }).click();
  return row;
}

test('subtitle content longer than its four lines scrolls inside the field, under its label', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/admin/marquee');
  await shown(page).locator('ion-fab-button').click();
  const area = sheet(page).getByLabel('字幕内容');
  // The lines are typed through the keyboard, which writes to whatever has focus, hence the click.
  await area.click();
  // Eight lines with seven line breaks, twice what the field shows at once; the last line gets no
  // break, so no empty line is added.
  for (let line = 1; line <= 8; line++) await page.keyboard.type(`第 ${line} 行${line < 8 ? '\n' : ''}`);
  const box = sheet(page).locator('.form-field-box').filter({ has: page.getByLabel('字幕内容') });
  const [field, label, text] = await Promise.all([settledBox(page, box), settledBox(page, box.locator('.form-field-label')), settledBox(page, area)]);
  // Half a pixel of slack absorbs fractional layout positions. The text area must begin where the
  // label ends, so scrolled text cannot run beneath it.
  expect(text.y).toBeGreaterThanOrEqual(label.y + label.height - 0.5);
  expect(text.y + text.height).toBeLessThanOrEqual(field.y + field.height - 1);
  // Content taller than the visible part proves that the area scrolls rather than grows with its
  // text.
  expect(await area.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
});

test.describe('long records', () => {
  // Five characters repeated 40 times, 200 in all; the shorter name below comes to 50.
  const LONG = '超长的名称'.repeat(40);
  // The longest name dev-backend keeps for an organisation.
  const LONG_NAME = '超长的名称'.repeat(10);

  test('a subtitle of 200 characters at size 200 keeps its card short and the cards after it in reach', async ({ page }) => {
    const authorization = await signedInWithToken(page);
    // Posted directly because the form accepts sizes from 12 to 120 only, while a stored record
    // may still hold 200. This has to happen before the list is opened, so that the card is in the
    // first load.
    await post(page, authorization, '/theme/scrollingText/save', {
      orgId: 1001, content: LONG, fontSize: 200, scrollSpeed: 50, status: 1, fontColor: '#FFFFFF', bgColor: '#3B82F6',
    });
    await page.goto('/admin/marquee');
    const card = shown(page).getByTestId('marquee-card').filter({ hasText: LONG });
    await expect(card).toBeVisible();
    const preview = card.getByTestId('marquee-preview');
    expect((await settledBox(page, preview)).height).toBeLessThanOrEqual(100);
    expect((await settledBox(page, card)).height).toBeLessThan(400);
    // The computed size reads like "28px"; parseFloat drops the unit. The preview is capped at 28
    // although the record says 200.
    expect(Number.parseFloat(await preview.evaluate((el) => getComputedStyle(el).fontSize))).toBeLessThanOrEqual(28);
    // Its size still reads as given.
    await expect(card).toContainText('字体大小: 200');
  });

  test('the subtitle form states its font size range and refuses sizes outside it under the field', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/admin/marquee');
    await shown(page).locator('ion-fab-button').click();
    const form = sheet(page);
    const size = form.getByLabel('字体大小');
    // The outer wrapper, not the field box: the helper and the error text are looked up inside it,
    // which ties them to this one field.
    const field = form.locator('.form-field').filter({ has: page.getByLabel('字体大小') });
    await expect(field.locator('.form-field-helper')).toHaveText('范围 12–120 px');
    // The content is filled in so that the size is what the form has to refuse.
    await form.getByLabel('字幕内容').fill('欢迎');
    // One value above the range, one just below it, and zero, which gets a message of its own
    // instead of the range message.
    for (const [typed, message] of [['200', '字体大小须在 12 到 120 之间'], ['11', '字体大小须在 12 到 120 之间'], ['0', '请输入大于 0 的字体大小']] as const) {
      await size.fill(typed);
      await form.getByTestId('marquee-save').click();
      await expect(field.locator('.form-field-error')).toHaveText(message);
      // A refused save must leave the sheet open, and the next round of the loop types into the
      // same field.
      await expect(form).toBeVisible();
    }
  });

  test('long names in channel and introduction rows are cut to a few lines', async ({ page }) => {
    const authorization = await signedInWithToken(page);
    // The organisation takes the 50 character name, the category below the full 200, because the
    // back end limits only the former that tightly.
    await post(page, authorization, '/sys/org/save', { name: LONG_NAME, type: 'CHANNEL', orderNo: 0, status: 'ACTIVE', contactPhone: '', address: '' });
    await post(page, authorization, '/company/introCategory/save', { orgId: 1001, name: LONG, categoryType: 'BRAND' });
    await page.goto('/admin/channel');
    const channelName = shown(page).locator('.channel-row').filter({ hasText: LONG_NAME }).locator('.channel-row-name');
    await expect(channelName).toBeVisible();
    // Three lines of 22 px, 66 px in all.
    expect((await settledBox(page, channelName)).height).toBeLessThanOrEqual(3 * 22);
    await openStoreContent(page);
    const introTitle = shown(page).getByTestId('intro-category-row').filter({ hasText: LONG }).locator('.intro-row-title');
    // Room for a single line; a title that wrapped would be taller.
    expect((await settledBox(page, introTitle)).height).toBeLessThanOrEqual(24);
    // The long title leaves the row's controls their full size.
    const chevron = shown(page).getByTestId('intro-category-row').filter({ hasText: LONG }).getByRole('button', { name: LONG, exact: true });
    const toggle = await settledBox(page, chevron);
    // The smaller side counts, so a control squeezed in either direction by the long title fails.
    expect(Math.min(toggle.width, toggle.height)).toBeGreaterThanOrEqual(48);
  });
});

for (const size of [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
]) {
  test(`the colour sheet fits a ${size.width} x ${size.height} window, square, HEX field and buttons all on screen`, async ({ page }) => {
    // Set before signing in, so the app is laid out at this size from its first page on.
    await page.setViewportSize(size);
    await signIn(page, 'admin');
    await page.goto('/admin/marquee');
    await shown(page).locator('ion-fab-button').click();
    // Matched by the beginning of its name, so whatever follows the caption on the button does not
    // matter.
    await sheet(page).getByRole('button', { name: /^字体颜色/ }).click();
    const colour = sheet(page).getByTestId('color-picker-sheet');
    const confirm = colour.getByRole('button', { name: '确认' });
    const [square, hex, button] = await Promise.all([
      settledBox(page, colour.getByTestId('sv-box')),
      settledBox(page, colour.getByTestId('color-hex')),
      settledBox(page, confirm),
    ]);
    // Checked against the window, not the sheet: in the 915 x 412 case all three parts have to end
    // at or above 412.
    for (const part of [square, hex, button]) {
      expect(part.y).toBeGreaterThanOrEqual(0);
      expect(part.y + part.height).toBeLessThanOrEqual(size.height);
    }
    // A lower limit on the size, because a square shrunk to almost nothing would also fit on
    // screen.
    expect(square.width).toBeGreaterThanOrEqual(120);
    expect(Math.abs(square.width - square.height)).toBeLessThanOrEqual(1);
    // Nothing to scroll: a drag on the square is only ever a colour change.
    const content = sheet(page).locator('.app-sheet-content');
    // Scroll and client heights are whole numbers, so one pixel of difference can come from
    // rounding alone.
    expect(await content.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  });
}

test.describe('channel management', () => {
  test('every title starts in one column, with or without an expand toggle', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/admin/channel');
    const names = shown(page).locator('.channel-row-name');
    await expect(names.first()).toBeVisible();
    // count() does not wait for anything, which is why a name has to be visible first.
    const toggles = await shown(page).locator('.channel-toggle').count();
    const spaces = await shown(page).locator('.channel-toggle-space').count();
    // Both kinds of row must be present; with only one kind, equal left edges would prove nothing
    // about the other.
    expect(toggles).toBeGreaterThan(0);
    expect(spaces).toBeGreaterThan(0);
    const lefts = await names.evaluateAll((all) => all.map((el) => Math.round(el.getBoundingClientRect().left)));
    expect(new Set(lefts).size, lefts.join(',')).toBe(1);
  });

  // The first three words belong to the type filter and the last two to the status filter; the
  // status filter begins with the first word again.
  for (const [language, captions, words] of [
    ['zh', ['类型', '状态'], ['全部', '渠道', '代理', '启用', '禁用']],
    ['en', ['Type', 'Status'], ['All', 'Channel', 'Agent', 'Enabled', 'Disabled']],
  ] as const) {
    test(`filters on a phone (${language}): captioned, words whole, segments 48 high`, async ({ page }) => {
      // An init script runs before the page's own scripts on every load, so the stored language is
      // in place when the app first starts. It must therefore be added before signIn opens a page.
      if (language === 'en') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_locale', 'en_US'));
      await signIn(page, 'admin');
      await page.goto('/admin/channel');
      const filters = shown(page).locator('.channel-filters');
      for (const [index, caption] of captions.entries()) {
        const group = filters.getByRole('radiogroup', { name: caption });
        await expect(filters.locator('.channel-filter-caption').nth(index)).toHaveText(caption);
        await expect(group).toBeAttached();
      }
      const segments = filters.getByRole('radio');
      // Rebuilds the order on screen from the five words: for Chinese 全部, 渠道, 代理, then 全部 again,
      // 启用, 禁用.
      expect(await segments.allTextContents()).toEqual([...words.slice(0, 3), words[0], ...words.slice(3)]);
      for (const segment of await segments.all()) {
        const shape = await segment.evaluate((el) => ({
          height: el.getBoundingClientRect().height,
          lines: Math.round((el.scrollHeight - 0.5) / Number.parseFloat(getComputedStyle(el).lineHeight || '20')),
          cut: el.scrollWidth > el.clientWidth + 1,
        }));
        expect(shape.height).toBeGreaterThanOrEqual(48);
        // Text wider than its segment by more than a pixel counts as cut off.
        expect(shape.cut).toBe(false);
        const text = segment.locator('.channel-segment-text');
        const textBox = await text.evaluate((el) => ({ height: el.getBoundingClientRect().height, line: Number.parseFloat(getComputedStyle(el).lineHeight) }));
        // Tells one line from two without fixing a height: at a line height of 20 the limit is 30,
        // which one line passes and two lines, 40, do not.
        expect(textBox.height).toBeLessThan(textBox.line * 1.5);
      }
      // The line scrolls sideways to the status filter with a wheel turn.
      const disabled = filters.getByRole('radio', { name: words[4] });
      // Wheel events go to whatever lies under the pointer, so it is first put on the filter line,
      // 20 px below its top edge.
      await page.mouse.move(100, (await settledBox(page, filters)).y + 20);
      await page.mouse.wheel(400, 0);
      await disabled.click();
      await expect(disabled).toHaveAttribute('aria-checked', 'true');
    });
  }

  test('chips and badges read at 4.5:1 in the dark theme too', async ({ page }) => {
    // Chosen before the app loads, so its first paint is already dark.
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn(page, 'admin');
    await page.goto('/admin/channel');
    const chips = shown(page).locator('.channel-row .admin-chip');
    await expect(chips.first()).toBeVisible();
    // At most the first eight chips are measured. all() does not wait, so the check above makes
    // sure that chips are there.
    for (const chip of (await chips.all()).slice(0, 8)) expect(await contrastOf(chip)).toBeGreaterThanOrEqual(4.5);
  });
});

test.describe('introduction content rows', () => {
  test('category and subcategory rows end alike: add, then the chevron, in one column; titles are cut with an ellipsis', async ({ page }) => {
    await signIn(page, 'admin');
    await openStoreContent(page);
    const category = await openCategory(page, '品牌故事');
    const sub = category.getByTestId('intro-subcategory-row').first();
    await expect(sub).toBeVisible();
    const controls = async (row: Locator) => {
      // A category row also contains its subcategory rows, each with a head of its own; the first
      // match is the head of the row passed in.
      const head = row.locator('.intro-row').first();
      const add = await settledBox(page, head.locator('.intro-row-add'));
      const chevron = await settledBox(page, head.locator('.intro-row-chevron'));
      return { add, chevron };
    };
    const a = await controls(category);
    const b = await controls(sub);
    expect(a.add.x).toBeLessThan(a.chevron.x);
    expect(b.add.x).toBeLessThan(b.chevron.x);
    // Compared between the two levels: a subcategory may be indented at its start, yet its
    // controls have to end in the category's column, within a pixel.
    expect(Math.abs(a.add.x - b.add.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(a.chevron.x - b.chevron.x)).toBeLessThanOrEqual(1);
    const title = category.locator('.intro-row-title').first();
    // Neither property is enough alone: without nowrap the title would wrap, and no ellipsis would
    // show at its end.
    await expect(title).toHaveCSS('text-overflow', 'ellipsis');
    await expect(title).toHaveCSS('white-space', 'nowrap');
  });

  test('on a tablet the controls stay near their labels', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'admin');
    await openStoreContent(page);
    const row = shown(page).getByTestId('intro-category-row').first();
    const title = await settledBox(page, row.locator('.intro-row-title').first());
    const chevron = await settledBox(page, row.locator('.intro-row-chevron').first());
    // From the start of the title to the start of the chevron, so a row stretched over the whole
    // 1280 px does not pull them apart.
    expect(chevron.x - title.x).toBeLessThanOrEqual(720);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`row texts read at 4.5:1 or better (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page, 'admin');
      await openStoreContent(page);
      await openCategory(page, '品牌故事');
      const texts = shown(page).locator('.intro-row-title, .intro-row-sub, .intro-status, .intro-empty-row');
      await expect(texts.first()).toBeVisible();
      for (const text of await texts.all()) {
        // Texts that are in the document but not displayed have no contrast worth measuring.
        if (!(await text.isVisible())) continue;
        // The text itself is the failure message, as the ratio alone would not say which row was
        // too faint.
        expect(await contrastOf(text), (await text.textContent()) ?? '').toBeGreaterThanOrEqual(4.5);
      }
      await page.goto('/admin/intro/store-list');
      const store = shown(page).getByTestId('intro-store-row').first();
      await expect(store).toBeVisible();
      for (const text of await store.locator('.intro-row-title, .intro-row-sub, .intro-status').all()) {
        expect(await contrastOf(text), (await text.textContent()) ?? '').toBeGreaterThanOrEqual(4.5);
      }
    });
  }
});

test.describe('targets a finger can hit', () => {
  test('subtitle card buttons', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/admin/marquee');
    const card = shown(page).getByTestId('marquee-card').first();
    await expect(card).toBeVisible();
    // Comparing with an empty list makes a failure print the targets that were returned, not just
    // a count.
    expect(await smallTouchTargets(card.locator('.marquee-card-actions'))).toEqual([]);
  });

  test('channel segments, the version sheet\'s upload button and its yes/no', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/admin/channel');
    await expect(shown(page).locator('.channel-row').first()).toBeVisible();
    expect(await smallTouchTargets(shown(page).locator('.channel-filters'))).toEqual([]);
    await shown(page).locator('.channel-row').first().getByRole('button', { name: /⋮$/ }).click();
    // The menu is looked up on the whole page, since the popover is not sought inside the screen
    // that opened it.
    await page.locator('ion-popover ion-item', { hasText: '版本管理' }).click();
    const versions = sheet(page).getByTestId('channel-version-sheet');
    await expect(versions.getByTestId('channel-version-save')).toBeVisible();
    // The save button may be visible while the sheet is still sliding, so the upload button has to
    // come to rest before sizes are taken.
    await settledBox(page, versions.getByTestId('channel-upload'));
    expect(await smallTouchTargets(versions)).toEqual([]);
  });

  test('the ranking sheet\'s add buttons', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/admin/media/rank');
    await shown(page).getByRole('button', { name: '添加媒资到排行榜' }).click();
    const candidates = sheet(page).getByTestId('rank-candidate');
    await expect(candidates.first()).toBeVisible();
    await settledBox(page, candidates.first());
    expect(await smallTouchTargets(candidates.first())).toEqual([]);
  });

  test('the introduction search clear and the picture clear', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/admin/intro/store-list');
    const search = shown(page).getByRole('search');
    // Text is typed first because the clear button is expected once there is something to clear.
    await search.getByRole('searchbox').fill('南山');
    await expect(search.getByRole('button', { name: '清除' })).toBeVisible();
    expect(await smallTouchTargets(search)).toEqual([]);
    await openStoreContent(page);
    await openCategory(page, '品牌故事');
    await shown(page).getByRole('button', { name: '新增内容' }).first().click();
    // Typing an address is enough to bring up the preview with its clear button; no upload is
    // involved.
    await sheet(page).getByLabel('媒体地址').fill('https://example.invalid/a.png');
    const preview = sheet(page).getByTestId('intro-preview');
    await expect(preview).toBeVisible();
    await settledBox(page, preview);
    expect(await smallTouchTargets(preview)).toEqual([]);
  });
});
