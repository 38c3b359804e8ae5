export interface UptimeUnits {
  readonly day: string;
  readonly hour: string;
  readonly minute: string;
}

function floorMod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/**
 * Days, hours and minutes of a running time, each shown only when above zero;
 * minutes also stand alone when nothing else is shown. Seconds are dropped.
 */
export function formatUptimeText(seconds: number, units: UptimeUnits): string {
  // A missing or broken figure reads as no running time rather than "NaN".
  const total = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  const days = Math.trunc(total / 86_400);
  const hours = floorMod(Math.trunc(total / 3_600), 24);
  const minutes = floorMod(Math.trunc(total / 60), 60);
  const parts: string[] = [];
  if (days > 0) parts.push(`${days}${units.day}`);
  if (hours > 0) parts.push(`${hours}${units.hour}`);
  if (minutes > 0 || parts.length === 0) parts.push(`${minutes}${units.minute}`);
  return parts.join(' ');
}
