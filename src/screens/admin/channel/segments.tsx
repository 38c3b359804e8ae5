/**
 * Draws a single choice as a row of buttons with radio roles, optionally with a caption in front.
 * No state is kept here: the caller passes the chosen value and must store what onChange reports,
 * which also fires for the segment already selected. Values are compared with ===, and labels
 * serve as React keys, so they must differ within one group.
 */
export interface Segment<T> {
  readonly value: T;
  readonly label: string;
}

/** A single-choice segmented button; each label stays on one line. */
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
          <span className="channel-segment-text">{segment.label}</span>
        </button>
      ))}
    </div>
  );
}

/** Segments with their caption before them, saying what they filter. */
export function CaptionedSegments<T>(props: { caption: string; segments: readonly Segment<T>[]; value: T; onChange: (value: T) => void }) {
  // The caption is hidden from assistive technology because Segments already announces the same
  // text as the group's name.
  return (
    <div className="channel-filter">
      <span className="channel-filter-caption" aria-hidden="true">
        {props.caption}
      </span>
      <Segments label={props.caption} segments={props.segments} value={props.value} onChange={props.onChange} />
    </div>
  );
}
