import type { CSSProperties } from 'react';
import './plain-icon.css';

// How every icon of the set is written: its SVG text, unencoded, after this prefix.
const ICON_PREFIX = 'data:image/svg+xml;utf8,<svg ';

const masks = new Map<string, string>();

/**
 * The icon's SVG as a CSS mask image, for a glyph drawn by a style rule alone: the classes that
 * the icon element's own styles resolve (filled, or stroked at the set's width) written out as
 * attributes, since a mask image has no styles. Each distinct mask is a document of its own to
 * build in the first style pass: elements use PlainIcon.
 */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = iconMarkup(icon)
      .replaceAll("class='ionicon'", "fill='black' stroke='black'")
      .replaceAll("class='ionicon-fill-none ionicon-stroke-width'", "fill='none' stroke-width='32'")
      .replaceAll("class='ionicon-fill-none'", "fill='none'")
      .replaceAll("class='ionicon-stroke-width'", "stroke-width='32'");
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/** The SVG text of an icon of the set; anything else draws nothing, so no other text becomes markup. */
export function iconMarkup(icon: string): string {
  return icon.startsWith(ICON_PREFIX) ? icon.slice(icon.indexOf(',') + 1) : '';
}

export interface PlainIconProps {
  /** An icon of the set: its data: address. */
  readonly icon: string;
  readonly className?: string | undefined;
  /** Instead of the text colour. */
  readonly color?: string | undefined;
  readonly style?: CSSProperties | undefined;
}

/**
 * An icon of the set (its data: address) in the text colour, 1em square unless the class sizes
 * it, drawn as plain inline SVG: no custom element and none of its code, for rows drawn by the
 * thousand and for the screens drawn before the component library has loaded. (As a CSS mask
 * image, each icon would be a document of its own to build in the first style pass.) Hidden
 * from assistive technology.
 */
export function PlainIcon({ icon, className, color, style }: PlainIconProps) {
  return (
    <span
      className={className ? `plain-icon ${className}` : 'plain-icon'}
      style={color === undefined ? style : { ...style, color }}
      aria-hidden="true"
      // Only the icon set's own constants reach this (see iconMarkup).
      dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
    />
  );
}
