import type { CSSProperties, ReactNode } from 'react';
import './cloud-card.css';

export interface CloudCardProps {
  children?: ReactNode;
  /** Space around the content, in px or any CSS length; 20 on every side by default. */
  padding?: number | string;
  className?: string;
  style?: CSSProperties;
}

/** The brand card of the home and store screens: a warm gradient, darkened under the dark theme. */
export function CloudCard({ children, padding = 20, className, style }: CloudCardProps) {
  return (
    <div
      className={className ? `app-cloud-card ${className}` : 'app-cloud-card'}
      style={{ padding: typeof padding === 'number' ? `${padding}px` : padding, ...style }}
    >
      {children}
    </div>
  );
}
