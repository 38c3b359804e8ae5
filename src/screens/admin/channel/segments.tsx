export interface Segment<T> {
  readonly value: T;
  readonly label: string;
}

/** A single-choice segmented button. */
export function Segments<T>({ label, segments, value, onChange }: { label: string; segments: readonly Segment<T>[]; value: T; onChange: (value: T) => void }) {
  return (
    <div className="channel-segments" role="radiogroup" aria-label={label}>
      {segments.map((segment) => (
        <button
          key={segment.label}
          type="button"
          role="radio"
          aria-checked={segment.value === value}
          className={segment.value === value ? 'channel-segment selected' : 'channel-segment'}
          onClick={() => onChange(segment.value)}
        >
          {segment.label}
        </button>
      ))}
    </div>
  );
}
