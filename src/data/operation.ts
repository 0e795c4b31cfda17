// Work the officer waits for, as a view shows it. An action (`Operation`) runs one at a
// time, with the label of the running action, the message of its failure and the notice
// of its success; a second start while one runs is dropped. Screens follow it as a
// Listenable (`useAction`); the form's controller holds one too. An on-demand read
// (`ReadStatus`, followed by `useRead`) is pending, done with its value, or failed.
// Either way a failure becomes text through `failureText`.

import { isProgrammingError } from '../platform/programming_error';
import { ChangeNotifier } from './change_notifier';
import { failureText, logUnexpectedFailure } from './failure_text';

export interface OperationStatus {
  /** True from the start of an action until it has settled. */
  readonly busy: boolean;
  /** The running action's label; undefined when it has none or none runs. */
  readonly progress: string | undefined;
  /** The last failure's message, until the next start or `clear`. */
  readonly failure: string | undefined;
  /** The last success's notice, until the next start or `clear`. */
  readonly notice: string | undefined;
}

export interface OperationOptions {
  /** The message of a failure that has no text of its own; "Tindakan gagal. Coba lagi." by default. */
  readonly otherwise?: string;
  /**
   * A mistake in the code is always passed on to be seen; with this set it also
   * shows the general message, so the officer knows the action failed.
   */
  readonly showMistakes?: boolean;
  /** Whether the owner is still shown; state changes are applied only while it is. */
  readonly shown?: () => boolean;
}

const idle: OperationStatus = { busy: false, progress: undefined, failure: undefined, notice: undefined };

export class Operation extends ChangeNotifier {
  private _status: OperationStatus = idle;
  private readonly _options: OperationOptions;

  constructor(options: OperationOptions = {}) {
    super();
    this._options = options;
  }

  get status(): OperationStatus {
    return this._status;
  }

  get busy(): boolean {
    return this._status.busy;
  }

  /**
   * Runs `action` under `label`, clearing the last failure and notice; dropped while
   * another action runs. A failure becomes the message (a failure without a text of
   * its own is also logged); a mistake in the code is passed on.
   */
  async run(action: () => Promise<void>, label?: string): Promise<void> {
    if (this._status.busy) return;
    this._set({ busy: true, progress: label, failure: undefined, notice: undefined });
    let failure: string | undefined;
    try {
      await action();
    } catch (error) {
      const mistake = isProgrammingError(error);
      if (!mistake || this._options.showMistakes === true) failure = failureText(error, this._options.otherwise);
      if (mistake) throw error;
      logUnexpectedFailure(error);
    } finally {
      this._set({ busy: false, progress: undefined, failure: failure ?? this._status.failure });
    }
  }

  /** Names the next step of the running action. */
  relabel(label: string): void {
    if (this._status.busy) this._set({ progress: label });
  }

  /** Shows a failure found without (or within) an action, such as a refused input. */
  fail(message: string): void {
    this._set({ failure: message });
  }

  /** Shows the notice of a success. */
  tell(notice: string): void {
    this._set({ notice });
  }

  /** Forgets the last failure and notice. */
  clear(): void {
    if (this._status.failure !== undefined || this._status.notice !== undefined) this._set({ failure: undefined, notice: undefined });
  }

  private _set(change: Partial<OperationStatus>): void {
    if (this._options.shown?.() === false) return;
    this._status = { ...this._status, ...change };
    this.notifyListeners();
  }
}

/**
 * An on-demand read (a photo, a debtor's profile or history) as a view shows it. The view
 * makes a failure its text with `failureText` and the read's own general text.
 */
export type ReadStatus<T> =
  | { readonly state: 'pending' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

export interface OperationFeedback {
  readonly kind: 'progress' | 'error' | 'notice';
  readonly text: string;
}

/** The one line an action shows: its progress, else its failure, else its notice. */
export function operationFeedback(status: OperationStatus): OperationFeedback | undefined {
  if (status.progress !== undefined) return { kind: 'progress', text: status.progress };
  if (status.failure !== undefined) return { kind: 'error', text: status.failure };
  if (status.notice !== undefined) return { kind: 'notice', text: status.notice };
  return undefined;
}
