// The one stack of modal overlays (sheets and dialogs) above the current screen,
// owned by the app root: whoever opens an overlay gets a promise of its result,
// and the root can close them all at once when a session ends.

import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../data/change_notifier';
import { OverlayHistory } from './overlay_history';

type OverlayKind = 'sheet' | 'dialog';

type SheetSize = 'standard' | 'form';

export interface OverlayOptions<T> {
  kind: OverlayKind;
  /** Scrim tap, drag down, Escape and Back close it without a result. */
  dismissible: boolean;
  /**
   * What Back and Escape ask of an entry that is not dismissible (for example a
   * closing guard that may close it); without one they leave it open.
   */
  onBack?: () => void;
  /** Accessible name of the overlay. */
  label: string;
  /**
   * A sheet's size: "standard" draws the grab handle, the close button (when
   * dismissible) and a scrolling body, as high as its content; "form" is a panel of
   * 92 % of the visible height, above the on-screen keyboard, whose content draws
   * its header and body itself.
   */
  size?: SheetSize;
  render: (close: (result?: T) => void) => ReactNode;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly dismissible: boolean;
  readonly label: string;
  readonly size: SheetSize;
  readonly onBack: (() => void) | undefined;
  readonly content: ReactNode;
}

interface OpenEntry extends OverlayEntry {
  readonly settle: (result: unknown) => void;
}

export interface SnackBar {
  readonly id: number;
  readonly message: string;
}

export const snackBarMs = 4000;

export class OverlayStack extends ChangeNotifier {
  private _entries: readonly OpenEntry[] = [];
  private _snackBars: readonly SnackBar[] = [];
  private _snackTimer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 1;
  private _history: OverlayHistory | undefined;
  private _disconnect: (() => void) | undefined;

  /** With a window, each open overlay also holds a history entry (Back closes it). */
  constructor(win?: Window) {
    super();
    if (win !== undefined) this.attachHistory(win);
  }

  /** Links the open overlays to the window's history; returns the function that unlinks them. */
  attachHistory(win: Window): () => void {
    this.detachHistory();
    const history = OverlayHistory.of(win);
    this._history = history;
    this._disconnect = history.connect((steps) => this._userBack(steps));
    history.sync(this._entries.length);
    return () => {
      if (this._history === history) this.detachHistory();
    };
  }

  detachHistory(): void {
    this._disconnect?.();
    this._disconnect = undefined;
    this._history = undefined;
  }

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** The snack bar shown now, if any. */
  get snackBar(): SnackBar | undefined {
    return this._snackBars[0];
  }

  /** Opens an overlay on top; resolves with its result, undefined when dismissed or closed by `closeAll`. */
  push<T>(options: OverlayOptions<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      const close = (result?: T) => this._remove(id, result);
      const entry: OpenEntry = {
        id,
        kind: options.kind,
        dismissible: options.dismissible,
        label: options.label,
        size: options.size ?? 'standard',
        onBack: options.onBack,
        content: options.render(close),
        settle: (result) => resolve(result as T | undefined),
      };
      this._entries = [...this._entries, entry];
      this._changed();
    });
  }

  /** Closes a dismissible entry without a result, or asks a guarded one. */
  dismiss(id: number): void {
    const entry = this._entries.find((open) => open.id === id);
    if (entry === undefined) return;
    if (entry.dismissible) this._remove(id, undefined);
    else entry.onBack?.();
  }

  /** Closes every overlay; their promises resolve with undefined. */
  closeAll(): void {
    const open = this._entries;
    if (open.length === 0) return;
    this._entries = [];
    this._changed();
    for (const entry of open) entry.settle(undefined);
  }

  /** Shows a snack bar for four seconds, after those already waiting. */
  showSnackBar(message: string): void {
    this._snackBars = [...this._snackBars, { id: this._nextId++, message }];
    if (this._snackBars.length === 1) this._startSnackTimer();
    this.notifyListeners();
  }

  /** Takes away the snack bar shown and those waiting, and stops the timer of the one shown. */
  clearSnackBars(): void {
    clearTimeout(this._snackTimer);
    this._snackTimer = undefined;
    if (this._snackBars.length === 0) return;
    this._snackBars = [];
    this.notifyListeners();
  }

  /** Closes everything and stops listening to the browser history. */
  override dispose(): void {
    this.closeAll();
    this.clearSnackBars();
    this.detachHistory();
    super.dispose();
  }

  private _startSnackTimer(): void {
    this._snackTimer = setTimeout(() => {
      this._snackBars = this._snackBars.slice(1);
      if (this._snackBars.length > 0) this._startSnackTimer();
      this.notifyListeners();
    }, snackBarMs);
  }

  private _remove(id: number, result: unknown): void {
    const entry = this._entries.find((open) => open.id === id);
    if (entry === undefined) return;
    this._entries = this._entries.filter((open) => open.id !== id);
    this._changed();
    entry.settle(result);
  }

  /** The user went back over `steps` history entries: close or ask the topmost entries. */
  private _userBack(steps: number): void {
    for (let step = 0; step < steps; step += 1) {
      const top = this._entries.at(-1);
      if (top === undefined) break;
      if (!top.dismissible) {
        top.onBack?.();
        break;
      }
      this._remove(top.id, undefined);
    }
    this._history?.sync(this._entries.length);
  }

  private _changed(): void {
    this._history?.sync(this._entries.length);
    this.notifyListeners();
  }
}
