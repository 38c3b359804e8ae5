import { cloudOutline, eyeOffOutline, eyeOutline, imageOutline, lockClosedOutline, personOutline, refreshOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { iconMask } from './login-icon';

/** The SVG text inside a mask's url("data:...") value. */
function svgOf(mask: string): string {
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask);
  if (!match?.[1]) throw new Error(`not a data mask: ${mask}`);
  return decodeURIComponent(match[1]);
}

describe('iconMask', () => {
  // A mask image has no styles: a class left in it would paint an outline as a filled shape.
  test.each(
    Object.entries({ cloudOutline, eyeOffOutline, eyeOutline, imageOutline, lockClosedOutline, personOutline, refreshOutline, shieldCheckmarkOutline }),
  )('%s: every style the icon element would give is written out', (_name, icon) => {
    const svg = svgOf(iconMask(icon));
    expect(svg).not.toMatch(/class=/);
    expect(svg).toMatch(/^<svg [^>]*fill='black' stroke='black'/);
    const outlines = icon.match(/ionicon-fill-none ionicon-stroke-width/g)?.length ?? 0;
    expect(svg.match(/fill='none' stroke-width='32'/g)?.length ?? 0).toBe(outlines);
  });

  test('the mask is a valid CSS url: no double quote or hash is left in it', () => {
    const mask = iconMask(personOutline);
    expect(mask.slice(5, -2)).not.toMatch(/["#]/);
  });
});
