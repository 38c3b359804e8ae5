/** `#RRGGBB` plus an opacity as an rgba() colour; other colours unchanged. */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => Number.parseInt(h ?? '0', 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Any CSS colour (var() references included) at `percent` % opacity. */
export function mixAlpha(color: string, percent: number): string {
  if (/^#?[0-9a-f]{6}$/i.test(color)) return withAlpha(color, percent / 100);
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}
