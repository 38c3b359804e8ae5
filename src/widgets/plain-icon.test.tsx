import { render } from '@testing-library/react';
import { caretDown, personOutline } from 'ionicons/icons';
import { iconMask, PlainIcon } from './plain-icon';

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
    expect(svg?.querySelectorAll('path').length).toBe((icon.match(/<path /g) ?? []).length);
  });

  test.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['another image type', "data:image/png;base64,<svg onload='x'>"],
    ['an address', 'https://example.com/icon.svg'],
  ])('a string that is not an icon of the set (%s) draws nothing', (_kind, text) => {
    const { container } = render(<PlainIcon icon={text} />);
    expect(container.firstElementChild?.innerHTML).toBe('');
  });
});

describe('iconMask', () => {
  /** The SVG text inside a mask's url("data:...") value. */
  const svgOf = (mask: string): string => decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)?.[1] ?? '');

  // A mask image has no styles: a class left in it would paint an outline as a filled shape.
  test.each([['personOutline', personOutline], ['caretDown', caretDown]])('%s: every style the icon element would give is written out', (_name, icon) => {
    const svg = svgOf(iconMask(icon));
    expect(svg).not.toMatch(/class=/);
    expect(svg).toMatch(/^<svg [^>]*fill='black' stroke='black'/);
    const outlines = icon.match(/ionicon-fill-none ionicon-stroke-width/g)?.length ?? 0;
    expect(svg.match(/fill='none' stroke-width='32'/g)?.length ?? 0).toBe(outlines);
  });

  test('the mask is a valid CSS url: no double quote or hash is left in it', () => {
    expect(iconMask(personOutline).slice(5, -2)).not.toMatch(/["#]/);
  });
});
