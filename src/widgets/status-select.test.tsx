/*
 * Checks the select for both ways a record may store its status. The table swaps which number
 * means enabled, while the order of the options and their texts must stay the same.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { StatusSelect } from './status-select';

describe('StatusSelect', () => {
  test.each<[string, 0 | 1, number, 0 | 1]>([
    ['a record that stores enabled as 1', 1, 0, 1],
    ['a record that stores enabled as 0', 0, 1, 0],
  ])('%s: enabled is listed first and each choice reports its own number', (_, enabled, disabled, pick) => {
    // The handler only records, so the value prop stays at the disabled number throughout. With
    // enabled as 0 the record ends as [0, 1].
    const picked: number[] = [];
    render(<StatusSelect value={disabled} enabled={enabled} onChange={(status) => picked.push(status)} />);
    const select = screen.getByLabelText('状态');
    expect(within(select).getAllByRole('option').map((o) => [o.getAttribute('value'), o.textContent])).toEqual([
      [String(enabled), '启用'],
      [String(disabled), '禁用'],
    ]);
    expect(select).toHaveValue(String(disabled));
    fireEvent.change(select, { target: { value: String(enabled) } });
    fireEvent.change(select, { target: { value: String(disabled) } });
    expect(picked).toEqual([pick, disabled]);
  });
});
