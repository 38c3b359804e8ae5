function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The service's date-time text, "yyyy-MM-dd HH:mm:ss", in local time. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function nowText(): string {
  return formatDateTime(Date.now());
}

/** Accepts "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" (also with "T"); gives the canonical text or undefined. */
export function normaliseDateTime(text: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m;
  // A bare date means the end of that day.
  const parts = h === undefined ? [23, 59, 59] : [Number(h), Number(mi), Number(s ?? '0')];
  const [hh = 0, mm = 0, ss = 0] = parts;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), hh, mm, ss);
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || hh > 23 || mm > 59 || ss > 59) {
    return undefined;
  }
  return formatDateTime(date.getTime());
}
