import { fireEvent, render, screen } from '@testing-library/react';
import { VirtualList, visibleRange } from './virtual-list';

describe('visibleRange', () => {
  test.each([
    ['top of a long list', 1000, 0, 480, 0, { first: 0, last: 10 }],
    ['scrolled, with overscan', 1000, 4800, 480, 2, { first: 98, last: 112 }],
    ['a partly visible row counts', 1000, 4810, 480, 0, { first: 100, last: 111 }],
    ['near the end never passes the count', 20, 900, 480, 3, { first: 15, last: 20 }],
    ['empty list', 0, 0, 480, 3, { first: 0, last: 0 }],
    ['negative overscroll (bounce) reads as the top', 1000, -60, 480, 0, { first: 0, last: 10 }],
  ])('%s', (_name, count, scrollTop, viewport, overscan, expected) => {
    expect(visibleRange(count, 48, scrollTop, viewport, overscan)).toEqual(expected);
  });
});

describe('VirtualList', () => {
  const items = Array.from({ length: 500 }, (_, i) => `行${i}`);
  const rendered = (): string[] => screen.getAllByRole('listitem').map((row) => row.textContent ?? '');

  test('renders the rows in view, follows the scroll position and starts over on a new reset key', () => {
    const view = (key: string) => (
      <VirtualList items={items} rowHeight={50} height={200} overscan={1} itemKey={(item) => item} renderRow={(item) => item} scrollResetKey={key} />
    );
    const { rerender } = render(view('a'));
    expect(rendered()).toEqual(['行0', '行1', '行2', '行3', '行4']);
    const list = screen.getByRole('list');
    list.scrollTop = 1000;
    fireEvent.scroll(list);
    expect(rendered()).toEqual(['行19', '行20', '行21', '行22', '行23', '行24']);
    expect(screen.getByText('行20').closest('[role="listitem"]')).toHaveStyle({ top: '1000px', height: '50px' });
    rerender(view('b'));
    expect(rendered()[0]).toBe('行0');
    expect(list.scrollTop).toBe(0);
  });

  test('without a fixed height the list is as high as its rows, up to the limit', () => {
    const { rerender } = render(
      <VirtualList items={items.slice(0, 3)} rowHeight={48} maxHeight={420} itemKey={(item) => item} renderRow={(item) => item} />,
    );
    expect(screen.getByRole('list')).toHaveStyle({ height: '144px' });
    rerender(<VirtualList items={items} rowHeight={48} maxHeight={420} itemKey={(item) => item} renderRow={(item) => item} />);
    expect(screen.getByRole('list')).toHaveStyle({ height: '420px' });
    expect(rendered().length).toBeLessThan(20);
  });
});
