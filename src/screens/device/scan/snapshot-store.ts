// A small external store for useSyncExternalStore: an immutable snapshot replaced
// on every change.
export class SnapshotStore<S extends object> {
  private _snapshot: S;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: S) {
    this._snapshot = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this._snapshot;

  protected _set(patch: Partial<S>): void {
    // A fresh object is what makes useSyncExternalStore re-render, since it compares snapshots by
    // identity; keys absent from the patch keep their values.
    this._snapshot = { ...this._snapshot, ...patch };
    // Walks a copy, so listeners added or removed meanwhile do not change this round.
    for (const listener of [...this._listeners]) listener();
  }

  protected _replace(next: S): void {
    this._snapshot = next;
    for (const listener of [...this._listeners]) listener();
  }
}
