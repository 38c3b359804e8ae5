// Sheets and dialogs each own a history entry with the page's own URL and router state, so the
// browser's back (and Android's, which goes through the same entry) closes the top overlay instead
// of moving the page under it. An overlay closed any other way leaves its entry behind; stepping
// back off such an entry onto its twin would show no change, so that step is taken again.

const MARK = 'appOverlay';

interface Mark {
  readonly token: number;
  /** How many overlay entries lie at and below this one over the same page entry. */
  readonly depth: number;
}

interface OpenOverlay {
  readonly token: number;
  readonly dismissible: boolean;
  readonly close: () => void;
}

type HistoryLike = Pick<History, 'state' | 'pushState' | 'back' | 'forward'>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function markOf(state: unknown): Mark | undefined {
  const mark = isRecord(state) ? state[MARK] : undefined;
  return isRecord(mark) && typeof mark.token === 'number' && typeof mark.depth === 'number'
    ? { token: mark.token, depth: mark.depth }
    : undefined;
}

function withoutMark(state: unknown): unknown {
  if (!isRecord(state)) return state;
  return Object.fromEntries(Object.entries(state).filter(([name]) => name !== MARK));
}

/** Two entries of one page: the router's state is the same once the overlay mark is left out. */
function sameEntry(a: unknown, b: unknown): boolean {
  return JSON.stringify(withoutMark(a) ?? null) === JSON.stringify(withoutMark(b) ?? null);
}

export type OverlayBackResult = 'closed' | 'kept' | 'none';

export class OverlayHistory {
  private readonly _open: OpenOverlay[] = [];
  private _seen: unknown;
  private _nextToken = 1;

  constructor(
    private readonly _history: HistoryLike,
    target: Pick<EventTarget, 'addEventListener'>,
  ) {
    this._seen = _history.state;
    target.addEventListener('popstate', () => this._onPop());
  }

  /**
   * Gives a newly shown overlay its entry. `close` is called when back leaves the entry;
   * the returned function tells that the overlay closed some other way.
   */
  enter(dismissible: boolean, close: () => void): () => void {
    const token = this._nextToken++;
    const below = this._history.state;
    const depth = (markOf(below)?.depth ?? 0) + 1;
    this._push(below, { token, depth });
    this._open.push({ token, dismissible, close });
    return () => this._forget(token);
  }

  /** True while an overlay owns an entry. */
  get hasOpen(): boolean {
    return this._open.length > 0;
  }

  /**
   * Back pressed outside the browser's own button (Android): closes the top overlay through its
   * entry, keeps one that cannot be dismissed, or says there is none.
   */
  back(): OverlayBackResult {
    const top = this._open.at(-1);
    if (!top) return 'none';
    if (!top.dismissible) return 'kept';
    if (markOf(this._history.state)?.token === top.token) {
      this._history.back();
    } else {
      this._forget(top.token);
      top.close();
    }
    return 'closed';
  }

  private _push(state: unknown, mark: Mark): void {
    const base = isRecord(state) ? state : {};
    this._history.pushState({ ...base, [MARK]: mark }, '');
    this._seen = this._history.state;
  }

  private _forget(token: number): void {
    const at = this._open.findIndex((overlay) => overlay.token === token);
    if (at >= 0) this._open.splice(at, 1);
  }

  private _onPop(): void {
    const previous = this._seen;
    const current = this._history.state;
    this._seen = current;
    const mark = markOf(current);
    const top = this._open.at(-1);
    if (top && mark?.token !== top.token) {
      if (!top.dismissible) {
        // Nothing closes it but its own buttons: put its entry back.
        this._push(current, { token: top.token, depth: (mark?.depth ?? 0) + 1 });
        return;
      }
      this._forget(top.token);
      top.close();
      return;
    }
    if (!sameEntry(previous, current)) return;
    const from = markOf(previous)?.depth ?? 0;
    const to = mark?.depth ?? 0;
    if (to < from) this._history.back();
    else if (to > from && mark && !this._open.some((overlay) => overlay.token === mark.token)) this._history.forward();
  }
}

/** The app's one overlay history, over the window's. */
export const overlayHistory: OverlayHistory | undefined =
  typeof window === 'undefined' ? undefined : new OverlayHistory(window.history, window);
