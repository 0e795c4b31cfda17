// An object that tells its listeners when its state changed. Views follow it with
// useSyncExternalStore: `subscribe` registers, `version` moves on every change.

export type Listener = () => void;

export interface Listenable {
  readonly version: number;
  subscribe(listener: Listener): () => void;
}

export class ChangeNotifier implements Listenable {
  private _listeners: Listener[] = [];
  private _version = 0;
  private _disposed = false;

  /** Bumped on every notification, so a snapshot of it changes with the state. */
  get version(): number {
    return this._version;
  }

  /** True once `dispose` has run: nothing notifies, and work that ends afterwards applies nothing. */
  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  /** Removes one registration of the listener, if it has one. */
  removeListener(listener: Listener): void {
    const at = this._listeners.indexOf(listener);
    if (at >= 0) this._listeners.splice(at, 1);
  }

  /** Registers the listener and returns the function that removes it again. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /**
   * Calls every listener registered at this moment and not removed by an earlier
   * listener of the same round. A listener that throws does not
   * keep the others from hearing of the change, nor break the caller's state
   * transition; its error is raised on its own afterwards.
   */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this._listeners]) {
      if (!this._listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Drops every listener; nothing notifies afterwards. */
  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
