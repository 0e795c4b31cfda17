// Writing bytes to a file the user chooses.

import { DeviceError } from './device_error';
import { followHiddenLink } from './hidden_link';

export interface SaveFileDialog {
  /**
   * Offers `bytes` to be saved under `suggestedName`. Resolves with the name or path the
   * user saved them as, or null when the user cancelled. Rejects when writing failed.
   */
  save(bytes: Uint8Array, suggestedName: string): Promise<string | null>;
}

/**
 * One save dialog at a time: a save asked for while an earlier one is still open fails
 * at once with a `busy` DeviceError, and `dialog` is not asked.
 */
export class OneSaveDialogAtATime implements SaveFileDialog {
  private _open = false;

  constructor(private readonly dialog: SaveFileDialog) {}

  async save(bytes: Uint8Array, suggestedName: string): Promise<string | null> {
    if (this._open) throw new DeviceError('busy', 'another save dialog is open');
    this._open = true;
    try {
      return await this.dialog.save(bytes, suggestedName);
    } finally {
      this._open = false;
    }
  }
}

interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

interface SaveFileHandle {
  readonly name: string;
  createWritable(): Promise<WritableFile>;
}

/** The parts of the File System Access API that we use; not every browser has them. */
export interface SaveFileWindow {
  showSaveFilePicker?: (options: { suggestedName: string }) => Promise<SaveFileHandle>;
}

function isNamedError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/**
 * Asks where to save with the browser's save-file picker where there is one. Elsewhere,
 * and where the picker refuses to open because the tap that started the download lies
 * too far back, the bytes go to the browser's downloads as a file of the suggested name;
 * the browser then decides where it lands and does not tell us whether the user kept it.
 */
export class BrowserSaveFileDialog implements SaveFileDialog {
  constructor(
    private readonly win: SaveFileWindow = window as SaveFileWindow,
    private readonly doc: Document = document,
  ) {}

  async save(bytes: Uint8Array, suggestedName: string): Promise<string | null> {
    const blob = new Blob([bytes.slice()], { type: 'application/octet-stream' });
    const pick = this.win.showSaveFilePicker;
    if (pick === undefined) return this._download(blob, suggestedName);
    let handle: SaveFileHandle;
    try {
      handle = await pick.call(this.win, { suggestedName });
    } catch (error) {
      if (isNamedError(error, 'AbortError')) return null;
      if (isNamedError(error, 'SecurityError') || isNamedError(error, 'NotAllowedError')) {
        return this._download(blob, suggestedName);
      }
      throw error;
    }
    const writable = await handle.createWritable();
    try {
      await writable.write(blob);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return handle.name;
  }

  private _download(blob: Blob, name: string): string {
    const url = URL.createObjectURL(blob);
    try {
      followHiddenLink(this.doc, url, { download: name });
    } finally {
      // The download has taken its copy by the next task; keep the address alive a little longer.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
    return name;
  }
}
