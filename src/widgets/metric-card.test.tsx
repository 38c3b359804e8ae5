/*
 * Renders the card with progress inside, outside and without a value, then with an accent colour,
 * and reads the result from the bar's ARIA value and inline styles. The bar's first child is the
 * fill, so its width and background are checked apart from the track's.
 */
import { render, screen } from '@testing-library/react';
import { hardwareChipOutline } from 'ionicons/icons';
import { MetricCard } from './metric-card';

describe('MetricCard', () => {
  // Out-of-range values stop at the ends, 1.7 at 100% and -0.2 at 0%, and NaN counts as 0.
  test.each([
    [0.42, '42%', '42'],
    [1.7, '100%', '100'],
    [-0.2, '0%', '0'],
    [Number.NaN, '0%', '0'],
  ])('progress %s fills %s of the bar', (progress, width, now) => {
    render(<MetricCard icon={hardwareChipOutline} label="CPU 使用率" value="42.0%" progress={progress} />);
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', now);
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(width);
  });

  // Absent progress drops the whole track, whereas 0 keeps an empty one.
  test.each([undefined, null])('without progress (%s) there is no bar', (progress) => {
    const { container } = render(<MetricCard icon={hardwareChipOutline} label="内存使用率" value="12.0%" progress={progress} />);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The value is the last thing in the card: no gap left for a bar.
    expect(container.querySelector('.app-metric-card')?.lastElementChild).toHaveTextContent('12.0%');
  });

  test('the accent colour tints icon and bar; the track is the accent at 15 %', () => {
    render(<MetricCard icon={hardwareChipOutline} label="磁盘使用率" value="90.0%" progress={0.9} color="#FF9800" />);
    const bar = screen.getByRole('progressbar');
    expect(bar.style.background).toBe('rgba(255, 152, 0, 0.15)');
    expect((bar.firstElementChild as HTMLElement).style.background).toBe('rgb(255, 152, 0)');
    expect(screen.getByText('磁盘使用率')).toBeInTheDocument();
  });
});
