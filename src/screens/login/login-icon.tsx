// The sign-in screen's icons, painted as CSS masks of the icon set's outlines: the first screen
// of a signed-out start then creates no icon element and runs none of that element's code.

const masks = new Map<string, string>();

/**
 * The icon's SVG as a mask: the classes that the icon element's own styles resolve (filled,
 * or stroked at the set's width) written out as attributes, since a mask image has no styles.
 */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon
      .slice(icon.indexOf(',') + 1)
      .replaceAll("class='ionicon'", "fill='black' stroke='black'")
      .replaceAll("class='ionicon-fill-none ionicon-stroke-width'", "fill='none' stroke-width='32'")
      .replaceAll("class='ionicon-fill-none'", "fill='none'")
      .replaceAll("class='ionicon-stroke-width'", "stroke-width='32'");
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export interface LoginIconProps {
  /** An icon of the set (its data: address). */
  readonly icon: string;
  readonly className?: string;
}

/** One icon in the text colour, 1em square unless the class sizes it; hidden from assistive technology. */
export function LoginIcon({ icon, className }: LoginIconProps) {
  const mask = iconMask(icon);
  return (
    <span
      className={className ? `login-icon ${className}` : 'login-icon'}
      aria-hidden="true"
      style={{ maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
