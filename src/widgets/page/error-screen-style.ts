/*
 * Holds the look of the error screens as plain style objects, so it needs no stylesheet. The
 * surface pads each side by 24px plus that side's safe-area inset, which falls back to 0px.
 */
import type { CSSProperties } from 'react';

// Shared look of the two error screens: a plain light-red surface that stays
// readable in either theme.
export const ERROR_SURFACE = '#FFEBEE';
export const ERROR_RED = '#F44336';

export const errorSurfaceStyle: CSSProperties = {
  background: ERROR_SURFACE,
  color: '#212121',
  boxSizing: 'border-box',
  paddingTop: 'calc(24px + env(safe-area-inset-top, 0px))',
  paddingBottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
  paddingLeft: 'calc(24px + env(safe-area-inset-left, 0px))',
  paddingRight: 'calc(24px + env(safe-area-inset-right, 0px))',
};

export const errorTitleStyle: CSSProperties = { color: ERROR_RED, fontSize: 18, fontWeight: 700, margin: '8px 0' };

/**
 * `pre-wrap` keeps the line breaks of a stack, and `break-word` splits long tokens instead of
 * overflowing.
 */
export function monospaceStyle(fontSize: number, color = '#212121'): CSSProperties {
  return {
    fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Roboto Mono", monospace',
    fontSize,
    color,
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    userSelect: 'text',
    margin: '8px 0',
  };
}
