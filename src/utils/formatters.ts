// Dates are shown in the device's local time.

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function datePart(value: Date): string {
  return `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)}`;
}

export const Formatters = {
  /** "yyyy-MM-dd HH:mm:ss", 24-hour clock; the empty text for an invalid date. */
  formatDateTime(value: Date): string {
    if (Number.isNaN(value.getTime())) return '';
    return `${datePart(value)} ${pad(value.getHours(), 2)}:${pad(value.getMinutes(), 2)}:${pad(value.getSeconds(), 2)}`;
  },

  /** "yyyy-MM-dd"; the empty text for an invalid date. */
  formatDate(value: Date): string {
    if (Number.isNaN(value.getTime())) return '';
    return datePart(value);
  },

  /** The ratio as a percentage with exactly one decimal: 0.5 gives "50.0%". */
  formatPercent(ratio: number): string {
    return `${(ratio * 100).toFixed(1)}%`;
  },
} as const;
