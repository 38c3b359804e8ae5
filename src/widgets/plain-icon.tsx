import type { CSSProperties } from 'react';
import './plain-icon.css';

const masks = new Map<string, string>();

/**
 * The icon's SVG data address as a mask image. The set's outlines are drawn through classes
 * that only the icon element's styles resolve; a mask image has no styles, so they are
 * written out as attributes.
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

/**
 * An icon drawn by CSS from its SVG data address, in the text colour (or `color`): no custom
 * element, for rows drawn by the thousand and for the first screen of a start.
 */
export function PlainIcon({ icon, className, color }: { icon: string; className?: string; color?: string }) {
  const style = { '--plain-icon': iconMask(icon), color } as CSSProperties;
  return <span className={className ? `plain-icon ${className}` : 'plain-icon'} style={style} aria-hidden="true" />;
}
