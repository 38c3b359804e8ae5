/*
 * Tests the region picker at two levels over one small region table. The first group renders the
 * sheet directly and follows its steps through title, rows and marked entries; the second opens it
 * through `showRegionPicker` and a mounted host, and checks what the promise resolves with. The
 * table is loaded once into the shared `RegionData.instance` before any test, so tests must not
 * change it.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { RegionData } from '#/data/region-data';
import { AppSheetHost } from './app-bottom-sheet';
import { RegionPickerSheet, RegionResult, showRegionPicker, type RegionPickerInitial } from './region-picker';

setupIonicReact({ mode: 'md' });

/**
 * Covers the odd shapes too: 北京市 has numeric codes and a city of the same name, 空市 has no
 * districts and 无城市省 no cities.
 */
const fixture = [
  {
    code: '440000',
    name: '广东省',
    sub: [
      {
        code: '440300',
        name: '深圳市',
        sub: [
          { code: '440305', name: '南山区' },
          { code: '440304', name: '福田区' },
        ],
      },
      { code: '440100', name: '广州市', sub: [{ code: '440106', name: '天河区' }] },
      { code: '441900', name: '空市' },
    ],
  },
  { code: 110000, name: '北京市', sub: [{ code: 110100, name: '北京市', sub: [{ code: 110101, name: '东城区' }] }] },
  { code: '650000', name: '无城市省' },
];

// The stub has to be in place before `load` and stay until it has finished; after that the table
// is read from memory and `fetch` is restored.
beforeAll(async () => {
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify(fixture))));
  await RegionData.instance.load();
  vi.unstubAllGlobals();
});

/**
 * Renders the sheet without a host, so a finished choice shows up only as a call of the returned
 * mock.
 */
function open(initial?: RegionPickerInitial) {
  const onDone = vi.fn<(result: RegionResult) => void>();
  render(<RegionPickerSheet initial={initial} onDone={onDone} />);
  return onDone;
}

const title = (): string => document.querySelector('ion-title')?.textContent ?? '';
const rowNames = (): string[] => Array.from(document.querySelectorAll('ion-item ion-label span'), (el) => el.textContent ?? '');
/**
 * `getByText` throws when the name matches no row or several, so names must be unique within the
 * step shown. The click handler sits on the item, hence the climb from the label's span.
 */
const row = (name: string): HTMLElement => {
  const label = screen.getByText(name, { selector: 'ion-label span' });
  const item = label.closest('ion-item');
  if (!(item instanceof HTMLElement)) throw new Error(`no row ${name}`);
  return item;
};
const tap = (name: string): void => {
  fireEvent.click(row(name));
};
const back = (): void => {
  fireEvent.click(screen.getByText('上一级'));
};
/**
 * Reads the mark from `aria-current`, which the picker sets on the selected row alone.
 */
const checked = (): string[] =>
  Array.from(document.querySelectorAll('ion-item[aria-current="true"] ion-label span'), (el) => el.textContent ?? '');

describe('RegionPickerSheet', () => {
  it('walks province, city and district and answers with codes and names', () => {
    const onDone = open();
    expect(title()).toBe('选择省份');
    expect(screen.queryByText('上一级')).toBeNull();
    expect(rowNames()).toEqual(['广东省', '北京市', '无城市省']);

    tap('广东省');
    expect(title()).toBe('选择城市');
    expect(rowNames()).toEqual(['深圳市', '广州市', '空市']);

    tap('深圳市');
    expect(title()).toBe('选择区县');
    expect(rowNames()).toEqual(['南山区', '福田区']);
    // Province and city only move the step on; the answer comes with the district.
    expect(onDone).not.toHaveBeenCalled();

    tap('南山区');
    expect(onDone).toHaveBeenCalledTimes(1);
    const result = onDone.mock.calls[0]?.[0];
    expect(result).toEqual(new RegionResult('440000', '广东省', '440300', '深圳市', '440305', '南山区'));
    expect(result?.label).toBe('广东省深圳市南山区');
  });

  it('uses numeric codes of the table as text', () => {
    const onDone = open();
    tap('北京市');
    // Same name, different level: the first tap replaced the provinces with the cities, so this
    // one picks city 110100.
    tap('北京市');
    tap('东城区');
    expect(onDone.mock.calls[0]?.[0]).toEqual(new RegionResult('110000', '北京市', '110100', '北京市', '110101', '东城区'));
  });

  // The start step depends on which codes are filled, not on whether the table knows them. An
  // empty province gives step 0 even with city 440300 set, a province alone gives step 1, and
  // 990000 with 990100 gives step 2 with no rows.
  it.each<[string, RegionPickerInitial | undefined, string, string[]]>([
    ['nothing', undefined, '选择省份', ['广东省', '北京市', '无城市省']],
    ['empty codes', { provinceCode: '', cityCode: '440300', districtCode: null }, '选择省份', ['广东省', '北京市', '无城市省']],
    ['a province', { provinceCode: '440000' }, '选择城市', ['深圳市', '广州市', '空市']],
    ['a full region', { provinceCode: '440000', cityCode: '440300', districtCode: '440304' }, '选择区县', ['南山区', '福田区']],
    ['codes the table lacks', { provinceCode: '990000', cityCode: '990100' }, '选择区县', []],
  ])('starts from %s', (_what, initial, expectedTitle, rows) => {
    open(initial);
    expect(title()).toBe(expectedTitle);
    expect(rowNames()).toEqual(rows);
  });

  it('marks the chosen entry of each step, also after going back', () => {
    open({ provinceCode: '440000', cityCode: '440300', districtCode: '440304' });
    expect(checked()).toEqual(['福田区']);
    expect(row('福田区').querySelector('ion-icon')?.getAttribute('color')).toBe('primary');
    expect(row('南山区').querySelector('ion-icon')?.getAttribute('color')).not.toBe('primary');
    // Going back changes only the step and keeps the codes, so each upper list still marks its
    // choice.
    back();
    expect(title()).toBe('选择城市');
    expect(checked()).toEqual(['深圳市']);
    back();
    expect(title()).toBe('选择省份');
    expect(checked()).toEqual(['广东省']);
    expect(screen.queryByText('上一级')).toBeNull();
  });

  it('clears the lower choices when a level is picked again, even the same entry', () => {
    const onDone = open({ provinceCode: '440000', cityCode: '440300', districtCode: '440304' });
    back();
    back();
    // Picking a province drops city and district even if it is the same one, so 深圳市 is no longer
    // marked in the next list.
    tap('广东省');
    expect(checked()).toEqual([]);
    tap('广州市');
    expect(checked()).toEqual([]);
    back();
    // 440100 was stored by the tap, so going back marks 广州市 and not the 深圳市 the sheet was opened
    // with.
    expect(checked()).toEqual(['广州市']);
    tap('广州市');
    tap('天河区');
    expect(onDone.mock.calls[0]?.[0]).toEqual(new RegionResult('440000', '广东省', '440100', '广州市', '440106', '天河区'));
  });

  // Both gaps are tried: a province without cities stops at step 1, a city without districts at
  // step 2. With no row to tap, `onDone` cannot be reached.
  it('shows an empty list for a level without entries and can only go back from it', () => {
    const onDone = open();
    tap('无城市省');
    expect(rowNames()).toEqual([]);
    back();
    tap('广东省');
    tap('空市');
    expect(title()).toBe('选择区县');
    expect(rowNames()).toEqual([]);
    back();
    expect(rowNames()).toEqual(['深圳市', '广州市', '空市']);
    expect(onDone).not.toHaveBeenCalled();
  });

  // Opens at the district step. The first step back asks for the cities of 990000, which has none;
  // the second reaches the provinces, which depend on no code.
  it('leads back to the provinces from unknown start codes', () => {
    open({ provinceCode: '990000', cityCode: '990100' });
    back();
    expect(rowNames()).toEqual([]);
    back();
    expect(rowNames()).toEqual(['广东省', '北京市', '无城市省']);
  });
});

describe('showRegionPicker', () => {
  // The sheet is drawn by `AppSheetHost`, so it must be mounted before `showRegionPicker` is
  // called.
  function mountHost(): void {
    render(
      <IonApp>
        <AppSheetHost />
      </IonApp>,
    );
  }

  // Ionic removes a closed sheet's content after its leave animation; unmounting earlier races it.
  const sheetGone = () => waitFor(() => expect(document.querySelector('[data-testid="region-picker"]')).toBeNull());

  it('opens the sheet from the given region and resolves with the choice', async () => {
    mountHost();
    // Declared outside because the promise is created within `act` but awaited only after the taps
    // that settle it.
    let answer: Promise<RegionResult | undefined> | undefined;
    act(() => {
      answer = showRegionPicker({ provinceCode: '440000' });
    });
    // The sheet appears asynchronously; tapping before its title shows would find no row.
    await waitFor(() => expect(title()).toBe('选择城市'));
    tap('深圳市');
    tap('南山区');
    await expect(answer).resolves.toEqual(new RegionResult('440000', '广东省', '440300', '深圳市', '440305', '南山区'));
    await sheetGone();
  });

  it('resolves with nothing when the sheet is dismissed', async () => {
    mountHost();
    let answer: Promise<RegionResult | undefined> | undefined;
    act(() => {
      answer = showRegionPicker();
    });
    await waitFor(() => expect(title()).toBe('选择省份'));
    const modal = document.querySelector('ion-modal') as HTMLIonModalElement | null;
    // Closes the modal itself, without a choice, so `onDone` plays no part and the promise must
    // settle through the dismissal.
    await act(async () => {
      await modal?.dismiss();
    });
    await expect(answer).resolves.toBeUndefined();
    await sheetGone();
  });
});
