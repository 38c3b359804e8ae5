/*
 * Checks how `useLongPress` tells taps, holds and scrolling apart. Each test installs fake timers
 * before the press, so the hook's 500 ms timeout runs on the test's clock, and then replays the
 * pointer and click events in browser order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLongPress } from './use-long-press';

function Target({ onTap, onLongPress }: { onTap: () => void; onLongPress: () => void }) {
  return <div {...useLongPress(onTap, onLongPress)}>row</div>;
}

function setup() {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  render(<Target onTap={onTap} onLongPress={onLongPress} />);
  return { onTap, onLongPress, row: screen.getByText('row') };
}

// Puts real timers back even when a test fails midway, so fake ones do not leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

describe('useLongPress', () => {
  test('a short tap taps', () => {
    vi.useFakeTimers();
    const { onTap, onLongPress, row } = setup();
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    // With the earlier 300 ms this reaches 800 ms, past the threshold, which shows that the
    // release cancelled the timer.
    act(() => vi.advanceTimersByTime(500));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  test('a held press long-presses once and swallows its click, also when the context menu follows', () => {
    vi.useFakeTimers();
    const { onTap, onLongPress, row } = setup();
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(500));
    // The timer has fired by now, so this second trigger for the same press must not call
    // `onLongPress` again.
    fireEvent.contextMenu(row);
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The next tap is a tap again.
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a finger that moves is scrolling, not pressing', () => {
    vi.useFakeTimers();
    const { onLongPress, row } = setup();
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    // A move of 30 px exceeds the 10 px tolerance and cancels the pending press.
    fireEvent.pointerMove(row, { clientX: 10, clientY: 40 });
    act(() => vi.advanceTimersByTime(800));
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
