// What every part of the realization form shares: the working fields and the form's status,
// the one operation at a time that shows its progress, failure and notice, and the check that
// the form is still shown, made after every wait before any state is touched.

import { Operation } from '../../data/operation';
import { RealisasiApi } from '../../data/realisasi_draft';
import type { Rencana } from '../../data/records';
import { WorkingFields } from './realisasi_form_fields';
import type { FailedUpload, FormRefusal, RealisasiFormDevices, RealisasiFormInputs, RealisasiFormStore, UploadPreview } from './realisasi_form_types';

export class FormWork {
  readonly store: RealisasiFormStore;
  readonly rencana: Rencana;
  readonly devices: RealisasiFormDevices;
  /** Closes the form: true after a submission that took. */
  readonly close: (result?: true) => void;
  readonly fields = new WorkingFields();
  /** The one operation at a time, with its progress label, failure and notice. */
  readonly operation: Operation;

  dirty = false;
  /** Counts the edits, so that a save learns whether anything changed while it ran. */
  edits = 0;
  /** The photo being uploaded right now. */
  preview: UploadPreview | undefined;
  /** True after a save or send that the backend refused because the draft changed on another device. */
  conflict = false;
  /** The last refusal, a new value on every refused tap, until the next edit or operation. */
  refusal: FormRefusal | undefined;
  /** Uploads that failed without a refusal, offered to be sent again. */
  failedUploads: readonly FailedUpload[] = [];

  private _api: RealisasiApi | undefined;
  /** The running operation, so that work that arrives late can wait for it. */
  private _running: Promise<void> | undefined;
  private readonly _shown: () => boolean;
  private readonly _redraw: () => void;

  /** `shown`: whether the form is still on screen; `redraw`: tells its view that the state changed. */
  constructor({ store, rencana, devices, close }: RealisasiFormInputs, shown: () => boolean, redraw: () => void) {
    this.store = store;
    this.rencana = rencana;
    this.devices = devices;
    this.close = close;
    this._shown = shown;
    this._redraw = redraw;
    this.operation = new Operation({ shown });
    this.operation.addListener(redraw);
  }

  /** False once the form is no longer shown. */
  get mounted(): boolean {
    return this._shown();
  }

  get busy(): boolean {
    return this.operation.busy;
  }

  get canCloseDirectly(): boolean {
    return !this.busy && !this.dirty;
  }

  get api(): RealisasiApi {
    this._api ??= new RealisasiApi(this.store.api);
    return this._api;
  }

  /** Applies a change of state and redraws, but only while the form is shown. */
  setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this._redraw();
  }

  /** After an edit: unsaved, and the last refusal, failure and notice are forgotten. */
  changed(): void {
    this.edits++;
    this.setState(() => {
      this.dirty = true;
      this.refusal = undefined;
      this.operation.clear();
    });
  }

  /**
   * Runs `action` as the form's operation under `label`. The operation turns its failure
   * into the feedback line; the form adds its lock: a start while one runs is dropped
   * and changes nothing, and late work can wait for the running one (`idle`). A start
   * forgets the last refusal; an end takes away the upload preview.
   */
  async run(label: string, action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.refusal = undefined;
    const running = this.operation.run(action, label);
    this._running = running;
    try {
      await running;
    } finally {
      if (this._running === running) this._running = undefined;
      this.setState(() => (this.preview = undefined));
    }
  }

  /** Resolves once no operation runs. */
  async idle(): Promise<void> {
    while (this._running !== undefined) await this._running.catch(() => undefined);
  }

  confirm(title: string, message: string, confirmLabel: string): Promise<boolean> {
    return this.devices.dialog.confirm({ title, message, confirmLabel });
  }

  dispose(): void {
    this.operation.dispose();
  }
}
