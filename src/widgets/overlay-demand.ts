// Whether an overlay has been asked for yet: the host that draws the sheets and dialogs (with
// the component library's modal) mounts at the first one, so a start-up that shows none does
// not fetch, evaluate and draw it meanwhile.
let asked = false;
const listeners = new Set<() => void>();

export function noteOverlayAsked(): void {
  if (asked) return;
  asked = true;
  for (const listener of [...listeners]) listener();
  listeners.clear();
}

/** Calls `listener` once an overlay has been asked for (at once when one has). Returns a cancel. */
export function whenOverlayAsked(listener: () => void): () => void {
  if (asked) {
    listener();
    return () => undefined;
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}
