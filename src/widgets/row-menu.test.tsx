/*
 * Renders a RowMenu inside a clickable row and checks the opened items, the choice made and the
 * busy state. The row around it counts its own taps, which is how the tests see whether a click
 * leaks out of the menu. Opening and closing finish some time after the click, so the tests wait
 * for the items to appear and for the pop-up to go.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { trashOutline } from 'ionicons/icons';
import { RowMenu, type RowMenuEntry } from './row-menu';

function mount(entries: readonly RowMenuEntry[], { busy = false, onRowTap }: { busy?: boolean; onRowTap?: () => void } = {}) {
  return render(
    <IonApp>
      <div data-testid="row" onClick={onRowTap}>
        <RowMenu label="甲 更多操作" entries={entries} busy={busy} />
      </div>
    </IonApp>,
  );
}

const button = (): HTMLElement => screen.getByTestId('row').querySelector('.row-menu-button') as HTMLElement;
/**
 * Searches the whole document rather than the row, and gives null both when the pop-up is
 * unmounted and when it is still there but hidden.
 */
const openMenu = (): HTMLElement | null => document.querySelector('ion-popover:not(.overlay-hidden) [role="menu"]');

describe('RowMenu', () => {
  test('opens its entries in order with their values and symbols; a choice runs once and the menu closes', async () => {
    const chosen: string[] = [];
    const rowTaps: number[] = [];
    mount(
      [
        { value: 'edit', label: '编辑', onSelect: () => chosen.push('edit') },
        { value: 'delete', label: '删除', icon: trashOutline, danger: true, onSelect: () => chosen.push('delete') },
      ],
      { onRowTap: () => rowTaps.push(1) },
    );
    fireEvent.click(button());
    expect(rowTaps).toEqual([]);

    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => [item.getAttribute('data-value'), item.textContent])).toEqual([
      ['edit', '编辑'],
      ['delete', '删除'],
    ]);
    expect(items[0]!.querySelector('ion-icon')).toBeNull();
    expect(items[1]!.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    expect(items[1]!.querySelector('.row-menu-danger')).toHaveTextContent('删除');

    fireEvent.click(items[1]!);
    // Needs no wait: the item's click handler calls onSelect itself, right after asking the pop-up
    // to close.
    expect(chosen).toEqual(['delete']);
    await waitFor(() => expect(openMenu()).toBeNull());
    // The click on the item must not bubble to the row either, which the pop-up's own click
    // handler takes care of.
    expect(rowTaps).toEqual([]);
  });

  test('a disabled entry is marked as such', async () => {
    mount([{ label: '删除', disabled: true, onSelect: () => undefined }]);
    fireEvent.click(button());
    expect(await screen.findByRole('menuitem', { name: '删除' })).toHaveAttribute('aria-disabled', 'true');
  });

  test('while the row is busy a spinner of the same name stands in for the button', () => {
    mount([{ label: '删除', onSelect: () => undefined }], { busy: true });
    expect(screen.getByTestId('row').querySelector('.row-menu-button')).toBeNull();
    expect(screen.getByLabelText('甲 更多操作')).toHaveAttribute('aria-busy', 'true');
  });
});
