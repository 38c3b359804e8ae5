import type { CSSProperties } from 'react';
import './plain-icon.css';

/** An icon drawn by CSS from its SVG data address: no custom element, for rows drawn by the thousand. */
export function PlainIcon({ icon, className }: { icon: string; className?: string }) {
  const style = { '--plain-icon': `url("${icon.replace(/"/g, "'")}")` } as CSSProperties;
  return <span className={className ? `plain-icon ${className}` : 'plain-icon'} style={style} aria-hidden="true" />;
}
