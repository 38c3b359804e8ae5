import { render, screen } from '@testing-library/react';
import { CloudCard } from './cloud-card';

describe('CloudCard', () => {
  test.each([
    [undefined, '20px'],
    [12, '12px'],
    ['8px 16px', '8px 16px'],
  ])('padding %j gives %s around the content', (padding, css) => {
    render(<CloudCard padding={padding}>门店管理</CloudCard>);
    const card = screen.getByText('门店管理');
    expect(card).toHaveClass('app-cloud-card');
    expect(card.style.padding).toBe(css);
  });
});
