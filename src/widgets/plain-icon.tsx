import type { CSSProperties } from 'react';
import './plain-icon.css';

// How every icon of the set is written: its SVG text, unencoded, after this prefix.
const ICON_PREFIX = 'data:image/svg+xml;utf8,<svg ';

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
