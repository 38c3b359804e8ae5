// The accent of a theme name: the same name always gets the same colour, so a
// template's grid card and its preview match.
const PALETTE = ['#3B82F6', '#8B5CF6', '#EC4899', '#F59E0B', '#10B981', '#6366F1'] as const;

/** Index into the palette: the sum of each UTF-16 code unit times its 1-based position, modulo 6. */
export function accentIndex(name: string): number {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum = (sum + name.charCodeAt(i) * (i + 1)) % PALETTE.length;
  return sum;
}

export function accentColor(name: string): string {
  return PALETTE[accentIndex(name)] ?? PALETTE[0];
}
