/*
 * Drives VirtualList in a DOM that does no layout, so sizes come from the component's 400 by 800
 * fallback view and the row estimates. Tests about drawing read the mounted rows back by their
 * listitem role after a render, a rerender or a scroll event. Tests about loading more count calls
 * of onEndReached, and fake the element heights on the shared HTMLElement prototype because the
 * component stays silent while the view's height is 0. Those fakes must be undone before the next
 * test runs.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtualList } from './virtual-list';

/**
 * Queries the document afresh at each call, and getAllByRole throws when no row is drawn, so an
 * empty list fails here rather than giving an empty array.
 */
const rows = (): HTMLElement[] => screen.getAllByRole('listitem');
const texts = (): string[] => rows().map((row) => row.textContent ?? '');

describe('VirtualList', () => {
  const items = Array.from({ length: 5000 }, (_, i) => `行${i}`);

  test('draws only the rows around the view and follows the scroll position', () => {
    render(<VirtualList items={items} estimateSize={50} overscan={2} renderRow={(item) => item} testId="list" />);
    expect(rows().length).toBeLessThan(40);
    expect(texts()[0]).toBe('行0');
    const scroller = screen.getByTestId('list-scroll');
    // 50,000 px divided by 50 px a row puts row 1000 at the top of the view. Setting the position
    // is not enough: the event on the next line tells the list about it.
    scroller.scrollTop = 50_000;
    fireEvent.scroll(scroller);
    expect(texts()).toContain('行1000');
    expect(texts()).not.toContain('行0');
  });

  test('a new result set changes the rows in place instead of mounting new ones', () => {
    const { rerender } = render(<VirtualList items={items} estimateSize={50} renderRow={(item) => <span>{item}</span>} />);
    const first = rows()[0];
    rerender(<VirtualList items={items.map((item) => `新${item}`)} estimateSize={50} renderRow={(item) => <span>{item}</span>} />);
    // Identity, not equal content: rows are keyed by position without an itemKey, so index 0 keeps
    // its element and only its text changes.
    expect(rows()[0]).toBe(first);
    expect(first).toHaveTextContent('新行0');
  });

  test('a new result set redraws the rows in view first; the rows around them follow after that frame', async () => {
    // The test DOM's view is 800 px: 16 rows of 50 px, and 4 more around them.
    const list = (shown: readonly string[]) => <VirtualList items={shown} estimateSize={50} overscan={4} renderRow={(item) => item} />;
    const { rerender } = render(list(items));
    const firstRows = rows();
    expect(firstRows).toHaveLength(20);
    // The narrowed list starts 行1, 行10, 行11, so nearly every position gets a different item.
    const narrowed = items.filter((item) => item.includes('1'));
    rerender(list(narrowed));
    // Nothing mounted again; the rows out of view still show what they showed.
    expect(rows()).toEqual(firstRows);
    // Positions 0 to 15 are in view and take the new items at once. Positions 16 to 19 are
    // overscan and keep the old ones; position 16 turns from 行16 into 行71 only after the fill.
    expect(texts()).toEqual([...narrowed.slice(0, 16), '行16', '行17', '行18', '行19']);
    // The fill runs from a timer queued in an animation frame, so it has to be awaited.
    await waitFor(() => expect(texts()).toEqual(narrowed.slice(0, 20)));
    expect(rows()).toEqual(firstRows);
  });

  test('asks for more when the rows end within the view, and again once more rows arrived', () => {
    // A laid-out view of 800 px holding little content.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    // 300 - 0 - 800 is -500, below the 200 px limit, so the end counts as near throughout.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300);
    const onEndReached = vi.fn();
    const { rerender } = render(<VirtualList items={items.slice(0, 3)} estimateSize={50} renderRow={(item) => item} onEndReached={onEndReached} />);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    rerender(<VirtualList items={items.slice(0, 6)} estimateSize={50} renderRow={(item) => item} onEndReached={onEndReached} />);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  describe('end of a laid-out list', () => {
    // A view of 800 px whose content is as tall as the rows' sizer (what is laid out now).
    let scrollTop = 0;
    beforeEach(() => {
      scrollTop = 0;
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
      vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => scrollTop);
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        // The sizer's inline height is the list's computed total, for example 20 rows of 140 px
        // give 2800.
        const sizer = this.querySelector<HTMLElement>('[role="list"] > div');
        return sizer ? Number.parseFloat(sizer.style.height || '0') : 0;
      });
    });
    afterEach(() => vi.restoreAllMocks());

    const view = (count: number, onEndReached: () => void) => (
      <VirtualList items={items.slice(0, count)} estimateSize={140} renderRow={(item) => item} onEndReached={onEndReached} testId="list" />
    );

    test('a first page that fills the view asks for nothing until a scroll comes within 200 px of the end', () => {
      const onEndReached = vi.fn();
      // The page's rows arrive after an empty list (its spinner): the end is measured with them in place.
      const { rerender } = render(view(0, onEndReached));
      // The empty list has already asked once, since its height of 0 is near the end and its first
      // count is taken as growth.
      onEndReached.mockClear();
      rerender(view(20, onEndReached));
      expect(onEndReached).not.toHaveBeenCalled();

      const scroller = screen.getByTestId('list-scroll');
      // Leaves 300 px below the view, just outside the limit; the later position leaves 150.
      scrollTop = 20 * 140 - 800 - 300;
      fireEvent.scroll(scroller);
      expect(onEndReached).not.toHaveBeenCalled();
      scrollTop = 20 * 140 - 800 - 150;
      fireEvent.scroll(scroller);
      expect(onEndReached).toHaveBeenCalledTimes(1);
      // Further movement near the end does not ask again for the same rows.
      scrollTop += 50;
      fireEvent.scroll(scroller);
      expect(onEndReached).toHaveBeenCalledTimes(1);
    });

    test('a filter that shows fewer rows asks for nothing; rows added near the end ask again', () => {
      const onEndReached = vi.fn();
      const { rerender } = render(view(20, onEndReached));
      // One row of 140 px is near the end, but the count fell from 20 to 1. That lower count is
      // remembered, so going to 3 is growth.
      rerender(view(1, onEndReached));
      expect(onEndReached).not.toHaveBeenCalled();
      rerender(view(3, onEndReached));
      expect(onEndReached).toHaveBeenCalledTimes(1);
    });
  });

  test('a list that is not laid out (hidden tab) asks for nothing', () => {
    const onEndReached = vi.fn();
    render(<VirtualList items={items.slice(0, 3)} estimateSize={50} renderRow={(item) => item} onEndReached={onEndReached} />);
    expect(onEndReached).not.toHaveBeenCalled();
  });

  test('a new reset key scrolls back to the first row', () => {
    const view = (key: string) => <VirtualList items={items} estimateSize={50} renderRow={(item) => item} scrollResetKey={key} testId="list" />;
    const { rerender } = render(view('a'));
    const scroller = screen.getByTestId('list-scroll');
    scroller.scrollTop = 20_000;
    fireEvent.scroll(scroller);
    rerender(view('b'));
    expect(scroller.scrollTop).toBe(0);
  });
});
