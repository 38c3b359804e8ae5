/*
 * Renders the form fields one at a time and checks them as a user or screen reader meets them,
 * finding each control by its label or accessible name. Fields take their value from props, so the
 * tests collect what the callbacks report in a local array or counter and compare that instead of
 * the displayed value. Error handling is checked through the accessible description, which ties
 * the message's element id to the control.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { FormSelectField, FormTapField, FormTextArea, FormTextField } from './form-field';

describe('FormTextField', () => {
  test('links the error to the input and hides the helper while the error shows', () => {
    const { rerender } = render(<FormTextField label="房号" value="" helper="选填" onValueChange={() => undefined} />);
    const input = screen.getByLabelText('房号');
    expect(input).not.toHaveAttribute('aria-invalid');
    expect(screen.getByText('选填')).toBeInTheDocument();

    // Rerendering keeps the same DOM input, so the element found earlier can be checked again once
    // the error is set.
    rerender(<FormTextField label="房号" value="" helper="选填" error="房号格式不正确" onValueChange={() => undefined} />);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('房号格式不正确');
    expect(screen.queryByText('选填')).not.toBeInTheDocument();
  });

  test('reports each change of the text', () => {
    const changes: string[] = [];
    render(<FormTextField label="MAC" value="" onValueChange={(v) => changes.push(v)} />);
    fireEvent.change(screen.getByLabelText('MAC'), { target: { value: 'a4:5e' } });
    expect(changes).toEqual(['a4:5e']);
  });
});

describe('FormSelectField', () => {
  const options = [
    { value: '1', label: '大堂' },
    { value: '2', label: '二楼' },
  ];

  // A value that matches no option, such as '9' beside '1' and '2', falls back to the empty
  // placeholder just like undefined.
  test.each([
    { value: undefined, shown: '' },
    { value: '9', shown: '' },
    { value: '2', shown: '2' },
  ])('a value of $value shows option "$shown"', ({ value, shown }) => {
    render(<FormSelectField label="门店分组" value={value} options={options} placeholder="请选择" onValueChange={() => undefined} />);
    expect(screen.getByLabelText('门店分组')).toHaveValue(shown);
  });

  test('picking an option reports it; the placeholder is not a choice', () => {
    const picked: string[] = [];
    render(<FormSelectField label="门店分组" value={undefined} options={options} placeholder="请选择" onValueChange={(v) => picked.push(v)} />);
    const select = screen.getByLabelText('门店分组');
    fireEvent.change(select, { target: { value: '1' } });
    // No entry in options has the value '', so the handler drops this change and only '1' is
    // reported.
    fireEvent.change(select, { target: { value: '' } });
    expect(picked).toEqual(['1']);
  });

  test('an option whose value is empty ("all") can be chosen after another one', () => {
    const picked: string[] = [];
    // Here '' belongs to a real option, so the same empty value passes the options check and is
    // reported.
    const withAll = [{ value: '', label: '全部' }, ...options];
    render(<FormSelectField label="所属组织" value="2" options={withAll} placeholder="全部" onValueChange={(v) => picked.push(v)} />);
    fireEvent.change(screen.getByLabelText('所属组织'), { target: { value: '' } });
    expect(picked).toEqual(['']);
  });
});

describe('FormTextArea', () => {
  test('reports its text and links its error like the one-line field', () => {
    const changes: string[] = [];
    render(<FormTextArea label="字幕内容" rows={4} value="" error="请输入字幕内容" onValueChange={(v) => changes.push(v)} />);
    const area = screen.getByLabelText('字幕内容');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAccessibleDescription('请输入字幕内容');
    fireEvent.change(area, { target: { value: '第一行\n第二行' } });
    expect(changes).toEqual(['第一行\n第二行']);
  });
});

describe('FormTapField', () => {
  test('is one button named by its label and value', () => {
    let taps = 0;
    render(<FormTapField label="开始时间" text="08:00:00" onTap={() => (taps += 1)} />);
    // The button's aria-label joins label and text with ": ", so changing that format breaks this
    // lookup.
    fireEvent.click(screen.getByRole('button', { name: '开始时间: 08:00:00' }));
    expect(taps).toBe(1);
  });
});
