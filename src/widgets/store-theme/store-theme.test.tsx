/*
 * Covers the accent colour function and the three components of the store theme widgets. Small
 * factories build the model objects, so a test names only the fields it depends on. The accent
 * tests fix the arithmetic first; the grid and preview tests then rely on the same colours. Image
 * failures are produced by dispatching error events, not by real loading.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeGroup, ThemePage } from '#/models/theme-group';
import { ThemeTemplate } from '#/models/theme-template';
import { accentColor, accentIndex } from './accent-color';
import { StoreThemeGrid } from './store-theme-grid';
import { StoreThemeGroupList } from './store-theme-group-list';
import { StoreThemePreview } from './store-theme-preview';

const template = (id: string, name: string, coverUrl?: string): ThemeTemplate => new ThemeTemplate({ id, name, coverUrl });
const page = (themeId: number, name: string, extra: { active?: boolean; themePhoto?: string } = {}): ThemePage =>
  new ThemePage({ themeId, name, ...extra });
/**
 * Uses the query form, which gives an empty array instead of throwing when there are no cards.
 */
const cards = (): HTMLElement[] => screen.queryAllByTestId('theme-template-card');

describe('accent colour', () => {
  // For 'abc' the sum is 97×1 + 98×2 + 99×3 = 590, and 590 modulo 6 is 2. The empty name never
  // enters the loop and stays at 0.
  test.each([
    ['', 0, '#3B82F6'],
    ['abc', 2, '#EC4899'],
    ['经典', 3, '#F59E0B'],
  ])('%j gives index %i', (name, index, colour) => {
    expect(accentIndex(name)).toBe(index);
    expect(accentColor(name)).toBe(colour);
  });
});

describe('StoreThemeGrid', () => {
  test('no templates: the empty text', () => {
    render(<StoreThemeGrid templates={[]} selectedId={undefined} onSelect={() => undefined} />);
    expect(screen.getByText('暂无可用主题模板')).toBeInTheDocument();
  });

  test.each([
    ['none', undefined, []],
    ['an unknown id', 'zz', []],
    ['a known id', 't2', ['t2']],
  ])('selected %s marks %j', (_name, selectedId, marked) => {
    const templates = [template('t1', 'A'), template('t2', 'B')];
    render(<StoreThemeGrid templates={templates} selectedId={selectedId} onSelect={() => undefined} />);
    // Reads the accessible state rather than the class name, so the radio semantics are what is
    // checked.
    const checked = cards().filter((c) => c.getAttribute('aria-checked') === 'true');
    expect(checked.map((c) => c.querySelector('.theme-card-name')?.textContent)).toEqual(
      marked.map((id) => templates.find((t) => t.id === id)?.name),
    );
  });

  test('a card without cover shows the first character on its accent; an empty name shows 主题 on the first colour', () => {
    render(<StoreThemeGrid templates={[template('a', '经典'), template('b', '')]} selectedId={undefined} onSelect={() => undefined} />);
    const [first, second] = cards();
    expect(first?.querySelector('.theme-card-initial')?.textContent).toBe('经');
    // The style is read back in rgb form: '#F59E0B', index 3 of the palette, is 245, 158, 11.
    expect((first?.querySelector('.theme-card-top') as HTMLElement).style.background).toBe('rgb(245, 158, 11)');
    expect(second?.querySelector('.theme-card-initial')?.textContent).toBe('主题');
    expect((second?.querySelector('.theme-card-top') as HTMLElement).style.background).toBe('rgb(59, 130, 246)');
  });

  test('a cover that fails to load leaves the upper part empty; a tap answers the id, also when selected', () => {
    const onSelect = vi.fn();
    render(<StoreThemeGrid templates={[template('t1', 'A', 'http://x/c.png')]} selectedId="t1" onSelect={onSelect} />);
    const card = cards()[0] as HTMLElement;
    const img = card.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('http://x/c.png');
    fireEvent.error(img);
    // The upper part itself remains; only the image is gone, and no initial takes its place.
    expect(card.querySelector('.theme-card-top')?.childElementCount).toBe(0);
    fireEvent.click(card);
    // The card was already selected, so this also shows that a repeated choice is still reported.
    expect(onSelect).toHaveBeenCalledWith('t1');
  });
});

describe('StoreThemeGroupList', () => {
  test("no groups: the host's empty text", () => {
    render(<StoreThemeGroupList groups={[]} emptyText="暂无" onSelect={() => undefined} />);
    expect(screen.getByText('暂无')).toBeInTheDocument();
  });

  test('headers count pages against the limit; the first active page is named', () => {
    // Three cases in one list: two active pages, no pages at all, and a single inactive page
    // without a name.
    const groups = [
      new ThemeGroup({ groupId: 1, groupName: '大堂', themeLimit: 6, themes: [page(1, 'P1'), page(2, 'P2', { active: true }), page(3, 'P3', { active: true })] }),
      new ThemeGroup({ groupId: 2, groupName: '空组', themeLimit: 6, themes: [] }),
      new ThemeGroup({ groupId: 3, groupName: '未启用', themeLimit: 4, themes: [page(4, '')] }),
    ];
    render(<StoreThemeGroupList groups={groups} emptyText="" onSelect={() => undefined} />);
    const blocks = screen.getAllByTestId('theme-group');
    expect(blocks.map((b) => b.querySelector('.theme-group-count')?.textContent)).toEqual(['3/6', '0/6', '1/4']);
    // P3 is active as well, but the line names only the first active page in list order.
    expect(blocks[0]?.textContent).toContain('当前：P2');
    expect(blocks[1]?.textContent).not.toContain('当前：');
    expect(blocks[2]?.textContent).not.toContain('当前：');
    expect(blocks[2]?.textContent).toContain('未命名主题');
  });

  test('a photo that fails shows the placeholder; a page without photo has it from the start; a tap answers group and page', () => {
    // Kept in a variable because the callback is later expected to receive this page.
    const withPhoto = page(7, 'photo', { themePhoto: 'http://x/p.png' });
    const onSelect = vi.fn();
    render(
      <StoreThemeGroupList
        groups={[new ThemeGroup({ groupId: 5, groupName: 'G', themes: [withPhoto, page(8, 'none')] })]}
        emptyText=""
        onSelect={onSelect}
      />,
    );
    const [photoCard, plainCard] = screen.getAllByTestId('theme-page-card');
    expect(plainCard?.querySelector('[data-testid="theme-page-placeholder"]')).not.toBeNull();
    // Checked before the error event, so the placeholder found afterwards must come from the
    // failure.
    expect(photoCard?.querySelector('[data-testid="theme-page-placeholder"]')).toBeNull();
    fireEvent.error(photoCard?.querySelector('img') as HTMLImageElement);
    expect(photoCard?.querySelector('[data-testid="theme-page-placeholder"]')).not.toBeNull();
    fireEvent.click(photoCard as HTMLElement);
    // The group's id is added by the block around the card; the card itself passes nothing on.
    expect(onSelect).toHaveBeenCalledWith(5, withPhoto);
  });
});

describe('StoreThemePreview', () => {
  test('without a template: 默认主题 on the first colour', () => {
    render(<StoreThemePreview template={undefined} storeName="示例门店" />);
    // The accent is read from the data attribute, which holds the hex text as it is, so no
    // gradient has to be parsed.
    expect(screen.getByTestId('theme-preview').dataset.accent).toBe('#3B82F6');
    expect(screen.getByText('默认主题')).toBeInTheDocument();
    expect(screen.getByText('示例门店')).toBeInTheDocument();
  });

  test("shares the grid card's accent for the same name", () => {
    render(<StoreThemePreview template={template('x', '经典')} storeName="S" />);
    // Compares with the function's result instead of a fixed colour: what matters here is that
    // both agree, while the values are fixed in the accent tests.
    expect(screen.getByTestId('theme-preview').dataset.accent).toBe(accentColor('经典'));
  });
});
