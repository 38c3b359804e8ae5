import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRef, useEffect, useState } from 'react';
import { OrgNode } from '#/models/org-node';
import { AppSheetHost } from './app-bottom-sheet';
import { OrgPickerFormField, OrgPickerOption, type OrgPickerFormFieldHandle } from './org-picker-form-field';
import { letTimePass } from '#/test/let-time-pass';

// Fixes one Ionic mode, so rendering does not depend on the platform Ionic detects.
setupIonicReact({ mode: 'md' });

const node = (id: string, name: string, type: number, children: OrgNode[] = []): OrgNode =>
  new OrgNode({ id, name, type, children });

// 平台 > 华南渠道 > (Shenzhen Agent > 南山店, 福田店), 华东渠道 > 陆家嘴店
const tree = [
  node('1', '平台', 0, [
    node('10', '华南渠道', 1, [node('100', 'Shenzhen Agent', 2, [node('1001', '南山店', 3)]), node('1002', '福田店', 3)]),
    node('20', '华东渠道', 1, [node('2001', '陆家嘴店', 3)]),
  ]),
];
// The platform itself may not be chosen.
const options = OrgPickerOption.flatten(tree, (n) => n.type !== 0);

interface HarnessProps {
  readonly initialId?: string;
  readonly opts?: readonly OrgPickerOption[];
  readonly autoOpen?: boolean;
  readonly onChanged?: (id: string) => void;
  readonly handle?: React.Ref<OrgPickerFormFieldHandle>;
}

/**
 * Filled by the harness's mount effect, so they are undefined until the first `mount()`, and each
 * later mount replaces them.
 */
let setIdFromOutside: ((id: string | undefined) => void) | undefined;
let setOptionsFromOutside: ((next: readonly OrgPickerOption[]) => void) | undefined;

/**
 * Plays the enclosing form: a pick is stored and comes back as `orgId`. The props only seed the
 * state, so later changes must go through the setters above.
 */
function Harness({ initialId, opts = options, autoOpen = false, onChanged, handle }: HarnessProps) {
  const [id, setId] = useState(initialId);
  const [list, setList] = useState(opts);
  useEffect(() => {
    setIdFromOutside = setId;
    setOptionsFromOutside = setList;
  }, []);
  return (
    <OrgPickerFormField
      ref={handle}
      orgId={id}
      label="上级组织"
      options={list}
      onChanged={(picked) => {
        onChanged?.(picked);
        setId(picked);
      }}
      validator={(value) => (value ? undefined : '请选择上级组织')}
      autoOpen={autoOpen}
      searchHint="搜索组织名称"
      emptyText="未找到匹配组织"
    />
  );
}

/**
 * The sheet host sits beside the harness, so a test can remove the field and keep the host
 * mounted.
 */
function mount(props: HarnessProps = {}) {
  return render(
    <IonApp>
      <AppSheetHost />
      <Harness {...props} />
    </IonApp>,
  );
}

const fieldBox = (): HTMLElement => document.querySelector('.org-field-box') as HTMLElement;
const sheet = (): HTMLElement => screen.getByTestId('org-picker-sheet');
/**
 * Reads rendered rows only; in a long list those out of view are missing.
 */
const rowNames = (): string[] =>
  Array.from(sheet().querySelectorAll('.org-picker-row-name'), (el) => el.textContent ?? '');
/**
 * Returns the button around the name, as it carries the click handler, `aria-pressed` and the
 * indent.
 */
const row = (name: string): HTMLElement => {
  const el = within(sheet()).getByText(name, { selector: '.org-picker-row-name' }).closest('button');
  if (!el) throw new Error(`no row ${name}`);
  return el;
};
const search = (text: string): void => {
  fireEvent.change(within(sheet()).getByPlaceholderText('搜索组织名称'), { target: { value: text } });
};
const openSheet = async (): Promise<void> => {
  fireEvent.click(fieldBox());
  await screen.findByTestId('org-picker-sheet');
};
const sheetGone = () => waitFor(() => expect(screen.queryByTestId('org-picker-sheet')).not.toBeInTheDocument());

// Runs after a failed test too, so fake timers cannot leak into the next one and stall its waits.
afterEach(() => {
  vi.useRealTimers();
});

describe('OrgPickerFormField', () => {
  test('the box shows the label as hint, the chosen name, or an unknown id as itself', () => {
    mount();
    expect(fieldBox()).toHaveTextContent('上级组织');
    expect(fieldBox().querySelector('.is-hint')).not.toBeNull();
    // A value whose option may not be chosen still shows by its node's name.
    act(() => setIdFromOutside?.('1'));
    expect(fieldBox()).toHaveTextContent('平台');
    act(() => setIdFromOutside?.('1001'));
    expect(fieldBox()).toHaveTextContent('南山店');
    act(() => setIdFromOutside?.('999'));
    expect(fieldBox()).toHaveTextContent('999');
  });

  test('lists only choosable rows in tree order, indented by depth, the chosen one first', async () => {
    mount({ initialId: '1001' });
    await openSheet();
    expect(within(sheet()).getByText('上级组织')).toBeInTheDocument();
    // In tree order 南山店 would come third; being chosen, it moves to the front and the others keep
    // their order. 平台 is not choosable and so not listed.
    expect(rowNames()).toEqual(['南山店', '华南渠道', 'Shenzhen Agent', '福田店', '华东渠道', '陆家嘴店']);
    expect(row('南山店')).toHaveAttribute('aria-pressed', 'true');
    // The indent is 16 + 16 × depth: depth 3 gives 64, depth 1 gives 32. Moving to the front
    // leaves the depth as it was.
    expect(row('南山店').style.paddingLeft).toBe('64px');
    expect(row('华南渠道').style.paddingLeft).toBe('32px');
    expect(sheet().querySelectorAll('[aria-pressed="true"]')).toHaveLength(1);
  });

  // The query is trimmed and both sides are lowercased, so "  shenZHEN " becomes "shenzhen". Rows
  // that may not be chosen are dropped whatever their name.
  test.each([
    ['case-insensitive, blanks ignored', '  shenZHEN ', ['Shenzhen Agent']],
    ['substring of the name', '渠道', ['华南渠道', '华东渠道']],
    ['only a non-choosable option matches', '平台', []],
    ['nothing matches', '北京', []],
  ])('search: %s', async (_name, text, expected) => {
    mount();
    await openSheet();
    search(text);
    expect(rowNames()).toEqual(expected);
    if (expected.length === 0) expect(within(sheet()).getByText('未找到匹配组织')).toBeInTheDocument();
  });

  test('the clear button empties the search and restores the list', async () => {
    mount();
    await openSheet();
    search('福田');
    expect(rowNames()).toEqual(['福田店']);
    const clear = sheet().querySelector('.org-search .search-field-clear') as HTMLElement;
    fireEvent.click(clear);
    expect(within(sheet()).getByPlaceholderText('搜索组织名称')).toHaveValue('');
    // Seven organisations in the tree less the platform.
    expect(rowNames()).toHaveLength(6);
    expect(sheet().querySelector('.org-search .search-field-clear')).toBeNull();
  });

  test('picking another row highlights it, moves it up and closes 120 ms later with it', async () => {
    const onChanged = vi.fn();
    mount({ initialId: '10', onChanged });
    await openSheet();
    // Faked only once the sheet is open, as opening waits on real time, but before the click, so
    // that the closing timeout is set on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(row('陆家嘴店'));
    expect(rowNames()[0]).toBe('陆家嘴店');
    expect(row('陆家嘴店')).toHaveAttribute('aria-pressed', 'true');
    // 100 ms is short of the 120 ms delay; the 30 ms below bring it to 130 and fire the close.
    act(() => vi.advanceTimersByTime(100));
    expect(onChanged).not.toHaveBeenCalled();
    // The pick reaches the field through a promise, so the async `act` also lets microtasks run
    // after the timer.
    await act(async () => {
      vi.advanceTimersByTime(30);
      await Promise.resolve();
    });
    // `waitFor` polls on a clock, so real time has to be back first.
    vi.useRealTimers();
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('2001'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(fieldBox()).toHaveTextContent('陆家嘴店');
    await sheetGone();
  });

  test('picking the chosen row again closes at once', async () => {
    const onChanged = vi.fn();
    mount({ initialId: '1002', onChanged });
    await openSheet();
    // The row is already highlighted, so no delay is needed, and `onChanged` is told even though
    // the id is unchanged.
    fireEvent.click(row('福田店'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('1002'));
    await sheetGone();
  });

  test('closing with × leaves the value and does not call onChanged', async () => {
    const onChanged = vi.fn();
    mount({ initialId: '10', onChanged });
    await openSheet();
    search('陆');
    // × closes without an option, and the field then returns before it touches its value or calls
    // `onChanged`.
    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    await sheetGone();
    expect(onChanged).not.toHaveBeenCalled();
    expect(fieldBox()).toHaveTextContent('华南渠道');
    // A new opening starts from an empty search.
    await openSheet();
    expect(within(sheet()).getByPlaceholderText('搜索组织名称')).toHaveValue('');
  });

  test('a field that leaves the screen takes its open sheet with it: no pick reaches the form', async () => {
    const onChanged = vi.fn();
    const view = mount({ initialId: '10', onChanged });
    await openSheet();
    // Only the field goes, the host stays: the field's unmount cleanup has to close the sheet and
    // mark the opening as cancelled.
    view.rerender(
      <IonApp>
        <AppSheetHost />
      </IonApp>,
    );
    await sheetGone();
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('autoOpen opens once when options arrive, not again after a reload', async () => {
    mount({ opts: [], autoOpen: true });
    // Automatic opening waits for an animation frame, so checking at once would pass even if one
    // were scheduled.
    await letTimePass(50);
    expect(screen.queryByTestId('org-picker-sheet')).not.toBeInTheDocument();
    act(() => setOptionsFromOutside?.(options));
    await screen.findByTestId('org-picker-sheet');
    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    await sheetGone();
    // Two separate `act` calls, so the field really renders with an empty list in between. Batched
    // into one, the options would end as they began and the opening effect would not run again.
    act(() => setOptionsFromOutside?.([]));
    act(() => setOptionsFromOutside?.(options));
    await letTimePass(50);
    expect(screen.queryByTestId('org-picker-sheet')).not.toBeInTheDocument();
  });

  test('without autoOpen the sheet waits for a tap', async () => {
    mount();
    await letTimePass(50);
    expect(screen.queryByTestId('org-picker-sheet')).not.toBeInTheDocument();
  });

  test('validate() shows the validator message under the box only when asked', () => {
    const handle = createRef<OrgPickerFormFieldHandle>();
    mount({ handle });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Starts as the opposite of the expected result, and the fallback for a missing handle does
    // too, so a validator that never ran cannot pass.
    let valid = true;
    act(() => {
      valid = handle.current?.validate() ?? true;
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('请选择上级组织');
    // A new id alone does not clear the message; the second `validate()` does.
    act(() => setIdFromOutside?.('20'));
    act(() => {
      valid = handle.current?.validate() ?? false;
    });
    expect(valid).toBe(true);
    expect(handle.current?.value).toBe('20');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  test('a long list renders only the rows in view', async () => {
    // Built directly rather than through `flatten`: 2000 choosable rows, all at depth 1.
    const many = Array.from({ length: 2000 }, (_, i) => new OrgPickerOption(node(`s${i}`, `门店${i}`, 3), 1, true));
    mount({ opts: many });
    await openSheet();
    const rendered = rowNames();
    expect(rendered.length).toBeGreaterThan(5);
    // A list 420 px high holds about nine rows of 48 px; the bounds leave room for some rendered
    // beyond the edge.
    expect(rendered.length).toBeLessThan(30);
    expect(rendered[0]).toBe('门店0');
    // The search filters all the options, not just the rendered rows, so the very last one is
    // found without scrolling.
    search('门店1999');
    expect(rowNames()).toEqual(['门店1999']);
  });
});
