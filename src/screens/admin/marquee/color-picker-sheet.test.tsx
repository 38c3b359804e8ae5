/*
 * Tests the colour sheet through its hex field, preview and two buttons, with a mock in place of
 * the close callback. The cases separate what is shown from what is confirmed, since typed text
 * and chosen colour can differ.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { ColorPickerSheet } from './color-picker-sheet';

setupIonicReact({ mode: 'md' });

function open(initialHex: string) {
  const onClose = vi.fn<(hex?: string) => void>();
  render(<ColorPickerSheet initialHex={initialHex} onClose={onClose} />);
  return { onClose, hex: screen.getByTestId('color-hex') as HTMLInputElement, confirm: () => fireEvent.click(screen.getByText('确认')) };
}

// '#3B82F' has only five digits and falls back to white. In the nine-character form the first pair
// is alpha, so "80" is missing from the answer.
test.each([
  ['', '#FFFFFF'],
  ['blue', '#FFFFFF'],
  ['#3B82F', '#FFFFFF'],
  ['3b82f6', '#3B82F6'],
  ['#803B82F6', '#3B82F6'],
])('opened with %j it shows and confirms %s', (initial, expected) => {
  const { onClose, hex, confirm } = open(initial);
  expect(hex.value).toBe(expected);
  confirm();
  expect(onClose).toHaveBeenCalledWith(expected);
});

// Alpha 0x80 is 128, and 128 / 255 is about 0.50196, read back as 0.502.
test('the preview keeps the alpha that the answer drops', () => {
  open('#803B82F6');
  expect(screen.getByTestId('color-preview').style.background).toBe('rgba(59, 130, 246, 0.502)');
});

test('typed text counts only once submitted, and then stays as typed', () => {
  const { onClose, hex, confirm } = open('#3B82F6');
  fireEvent.change(hex, { target: { value: '#00ff00' } });
  expect(hex.value).toBe('#00FF00');
  confirm();
  expect(onClose).toHaveBeenLastCalledWith('#3B82F6');

  fireEvent.submit(hex.closest('form')!);
  expect(hex.value).toBe('#00FF00');
  expect(screen.getByTestId('color-preview').style.background).toBe('rgb(0, 255, 0)');
  confirm();
  expect(onClose).toHaveBeenLastCalledWith('#00FF00');

  // Text that does not read changes nothing.
  fireEvent.change(hex, { target: { value: 'GREEN' } });
  // 'GREEN' cannot be parsed, so the green submitted before is confirmed again.
  fireEvent.submit(hex.closest('form')!);
  confirm();
  expect(onClose).toHaveBeenLastCalledWith('#00FF00');
});

test('cancel gives nothing', () => {
  const { onClose } = open('#3B82F6');
  fireEvent.click(screen.getByText('取消'));
  // Checks for a call with no argument at all.
  expect(onClose).toHaveBeenCalledWith();
});
