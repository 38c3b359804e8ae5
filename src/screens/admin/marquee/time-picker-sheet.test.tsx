/*
 * Renders the time sheet directly with a mock onClose and checks both ways out: Confirm hands over
 * a time, Cancel calls back with no argument.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { TimePickerSheet } from './time-picker-sheet';

setupIonicReact({ mode: 'md' });

test('starts on the given time of day and confirms it on 1 January 2000, whatever its date', () => {
  const onClose = vi.fn<(time?: Date) => void>();
  render(<TimePickerSheet initialTime={new Date(2024, 2, 5, 14, 30, 15)} onClose={onClose} />);
  // Reads aria-selected, which follows the wheel's state, so the check needs no layout or
  // scrolling.
  const centred = (caption: string) => screen.getByRole('listbox', { name: caption }).querySelector('[aria-selected="true"]')?.textContent;
  expect([centred('时'), centred('分'), centred('秒')]).toEqual(['14', '30', '15']);
  expect(screen.getByRole('listbox', { name: '时' }).querySelectorAll('[role="option"]')).toHaveLength(24);
  fireEvent.click(screen.getByText('确认'));
  // Only 14:30:15 survives from 5 March 2024; the date is replaced.
  expect(onClose).toHaveBeenCalledWith(new Date(2000, 0, 1, 14, 30, 15));
});

test('cancel gives nothing', () => {
  const onClose = vi.fn<(time?: Date) => void>();
  render(<TimePickerSheet initialTime={new Date(2000, 0, 1, 23, 59, 59)} onClose={onClose} />);
  fireEvent.click(screen.getByText('取消'));
  expect(onClose).toHaveBeenCalledWith();
});
