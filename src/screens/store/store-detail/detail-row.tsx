export interface DetailRowProps {
  readonly label: string;
  readonly value: string;
  /** A colour for the value, e.g. red for a passed expiry. */
  readonly color?: string;
}

/** A label in a fixed column and its value, wrapping under itself; blank values show as "—". */
export function DetailRow({ label, value, color }: DetailRowProps) {
  return (
    <div className="store-detail-row">
      <span className="store-detail-label">{label}</span>
      <span className="store-detail-value" style={color !== undefined ? { color } : undefined}>
        {value.trim() !== '' ? value : '—'}
      </span>
    </div>
  );
}
