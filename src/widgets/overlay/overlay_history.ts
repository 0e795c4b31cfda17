// Keeps one browser history entry per open overlay, so the browser's Back closes
// the topmost one. Our own steps back are told apart from the user's by a flag
// that stays set until their popstate has arrived. There is one per window: the
// browser history is one, whatever mounts and unmounts above it.

const stateKey = 'tandanaOverlay';

/** How deep into our overlay entries a history state lies (0 = the page itself). */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[stateKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

const instances = new WeakMap<Window, OverlayHistory>();

export class OverlayHistory {
  /** The history link of a window, made on first use. */
  static of(win: Window): OverlayHistory {
    let history = instances.get(win);
    if (history === undefined) {
      history = new OverlayHistory(win);
      instances.set(win, history);
    }
    return history;
  }

  private readonly _window: Window;
  private _onUserBack: ((steps: number) => void) | undefined;
  /** Our entries that the browser history holds above the page's own entry. */
  private _depth: number;
  /** The number of entries the open overlays want. */
  private _target = 0;
  /** A step back of ours is on its way; history is left alone until it lands. */
  private _travelling = false;

  private constructor(win: Window) {
    this._window = win;
    // A reload keeps the history entry of a sheet that was open: it is stale now.
    this._depth = depthOf(win.history.state);
    win.addEventListener('popstate', this._handlePop);
    this._reconcile();
  }

  /**
   * Tells `onUserBack` how many of our entries the user went back over, until the
   * returned function is called. One listener at a time: a new one replaces the old.
   */
  connect(onUserBack: (steps: number) => void): () => void {
    this._onUserBack = onUserBack;
    return () => {
      if (this._onUserBack === onUserBack) this._onUserBack = undefined;
    };
  }

  /** Makes the history hold `count` overlay entries. */
  sync(count: number): void {
    this._target = count;
    this._reconcile();
  }

  private _reconcile(): void {
    if (this._travelling) return;
    const history = this._window.history;
    while (this._depth < this._target) {
      this._depth += 1;
      history.pushState({ ...this._stateObject(), [stateKey]: this._depth }, '');
    }
    if (this._depth > this._target) {
      this._travelling = true;
      history.go(this._target - this._depth);
    }
  }

  /** The page's own state is kept under ours, for whoever else reads history.state. */
  private _stateObject(): Record<string, unknown> {
    const state: unknown = this._window.history.state;
    return typeof state === 'object' && state !== null ? { ...(state as Record<string, unknown>) } : {};
  }

  private readonly _handlePop = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    if (this._travelling) {
      this._travelling = false;
      this._depth = depth;
      this._reconcile();
      return;
    }
    const steps = this._depth - depth;
    this._depth = depth;
    if (steps > 0) this._onUserBack?.(steps);
    // Forward into the entry of a closed overlay, or an overlay that stayed open: put it right.
    this._reconcile();
  };
}
