/*
 * Checks that `PlainIcon` inlines icons of the set as SVG and refuses other strings. Both tests
 * render the component and read the span it returns.
 */
import { render } from '@testing-library/react';
import { caretDown, personOutline } from 'ionicons/icons';
import { PlainIcon } from './plain-icon';

describe('PlainIcon', () => {
  test.each([
    ['an outline', personOutline],
    ['a filled icon', caretDown],
  ])('%s is drawn as its own SVG, with the classes its styles hang on', (_kind, icon) => {
    const { container } = render(<PlainIcon icon={icon} className="x" />);
    const span = container.firstElementChild as HTMLElement;
    expect(span).toHaveClass('plain-icon', 'x');
    expect(span).toHaveAttribute('aria-hidden', 'true');
    const svg = span.querySelector('svg');
    expect(svg).toHaveAttribute('viewBox', '0 0 512 512');
    expect(svg).toHaveClass('ionicon');
    // Counts the paths in the source text and in the parsed SVG, so none was lost on the way.
    expect(svg?.querySelectorAll('path').length).toBe((icon.match(/<path /g) ?? []).length);
  });

  // None of these starts with the full SVG prefix that `iconMarkup` demands, though the second
  // contains `<svg`.
  test.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['another image type', "data:image/png;base64,<svg onload='x'>"],
    ['an address', 'https://example.com/icon.svg'],
  ])('a string that is not an icon of the set (%s) draws nothing', (_kind, text) => {
    const { container } = render(<PlainIcon icon={text} />);
    // The span itself must still be there: without it this would be undefined, not ''.
    expect(container.firstElementChild?.innerHTML).toBe('');
  });
});
