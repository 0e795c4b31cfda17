// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceError } from './device_error';
import { BrowserSaveFileDialog, OneSaveDialogAtATime, type SaveFileDialog, type SaveFileWindow } from './save_file';

const bytes = new Uint8Array([37, 80, 68, 70]);

/** jsdom's Blob has no arrayBuffer(); its FileReader does the same. */
function contentOf(blob: Blob): Promise<Uint8Array> {
  // The reader reports through events, so both handlers are in place before the read starts, and a
  // failed read rejects instead of leaving the test waiting.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * A plain Error with its `name` replaced is enough, because the dialog tells picker failures apart
 * by `name` and not by class. The message carries the same text, which is what
 * `toThrow('QuotaExceededError')` matches.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/** A save-file picker that records what was written and can be told to fail. */
function pickerWindow(answer: { fail?: Error; writeFails?: Error; name?: string } = {}) {
  const written: Blob[] = [];
  // The fake's functions change this one object in place, so a test can take it out before saving
  // and read it afterwards.
  const state = { closed: false, aborted: false, options: undefined as { suggestedName: string } | undefined };
  const win: SaveFileWindow = {
    showSaveFilePicker: async (options) => {
      state.options = options;
      if (answer.fail) throw answer.fail;
      return {
        name: answer.name ?? options.suggestedName,
        createWritable: async () => ({
          write: async (data: Blob) => {
            if (answer.writeFails) throw answer.writeFails;
            written.push(data);
          },
          // `void` drops the value of the assignment, so the promise resolves with undefined as
          // `WritableFile` asks.
          close: async () => void (state.closed = true),
          abort: async () => void (state.aborted = true),
        }),
      };
    },
  };
  return { win, written, state };
}

describe('BrowserSaveFileDialog', () => {
  const downloads: HTMLAnchorElement[] = [];
  const capture = (event: Event) => {
    // Stops the link's default action and keeps the element itself, since the link has left the
    // document by the time a test looks at it.
    event.preventDefault();
    downloads.push(event.target as HTMLAnchorElement);
  };
  beforeEach(() => {
    document.addEventListener('click', capture);
    // Assigned rather than spied on, because jsdom has neither function. New mocks for each test
    // also mean that `mock.calls[0]` belongs to the test that reads it.
    URL.createObjectURL = vi.fn(() => 'blob:saved');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    document.removeEventListener('click', capture);
    // Emptied in place: `capture` pushes into this same array in the next test.
    downloads.splice(0);
  });

  it('writes the bytes where the user chose and answers the chosen name', async () => {
    // The chosen name differs from the suggested one, so the result shows that the handle's name
    // is answered and not the suggestion.
    const { win, written, state } = pickerWindow({ name: 'laporan-final.pdf' });
    await expect(new BrowserSaveFileDialog(win).save(bytes, 'laporan.pdf')).resolves.toBe('laporan-final.pdf');
    expect(state.options).toEqual({ suggestedName: 'laporan.pdf' });
    expect(await contentOf(written[0])).toEqual(bytes);
    expect(state.closed).toBe(true);
    expect(downloads).toHaveLength(0);
  });

  it('answers null when the user cancels the picker', async () => {
    const { win } = pickerWindow({ fail: domError('AbortError') });
    await expect(new BrowserSaveFileDialog(win).save(bytes, 'laporan.pdf')).resolves.toBeNull();
    expect(downloads).toHaveLength(0);
  });

  // The write fails before `close` is reached, so the file is aborted and never closed. The caller
  // still gets the write's own error.
  it('aborts the file and fails when writing fails', async () => {
    const { win, state } = pickerWindow({ writeFails: domError('QuotaExceededError') });
    await expect(new BrowserSaveFileDialog(win).save(bytes, 'laporan.pdf')).rejects.toThrow('QuotaExceededError');
    expect(state.aborted).toBe(true);
    expect(state.closed).toBe(false);
  });

  // Two routes to the same download: the empty window has no picker to call, while the other has
  // one that rejects with a SecurityError.
  it.each([
    { name: 'without a save-file picker', win: {} as SaveFileWindow },
    { name: 'when the picker wants a fresh tap', win: pickerWindow({ fail: domError('SecurityError') }).win },
  ])('downloads under the suggested name $name', async ({ win }) => {
    await expect(new BrowserSaveFileDialog(win).save(bytes, 'rekap.xlsx')).resolves.toBe('rekap.xlsx');
    expect(downloads).toHaveLength(1);
    expect(downloads[0].download).toBe('rekap.xlsx');
    expect(downloads[0].getAttribute('href')).toBe('blob:saved');
    // The link carries only the address, so the bytes are read from the blob that was handed to
    // `createObjectURL`.
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    expect(await contentOf(blob)).toEqual(bytes);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('passes other picker failures on', async () => {
    // This name is neither a cancel nor a refusal to open, so the error must come out as it is,
    // not as null or a download.
    const { win } = pickerWindow({ fail: domError('TypeError') });
    await expect(new BrowserSaveFileDialog(win).save(bytes, 'a.pdf')).rejects.toThrow('TypeError');
  });
});

describe('OneSaveDialogAtATime', () => {
  /** A dialog whose answers the test gives, in order of asking. */
  function heldDialog() {
    const asked: Array<{ name: string; answer: (path: string | null) => void; fail: (error: Error) => void }> = [];
    const dialog: SaveFileDialog = {
      // A promise runs its executor at once, so the entry is in `asked` as soon as `save` has been
      // called, without any waiting.
      save: (_bytes, name) => new Promise((answer, fail) => asked.push({ name, answer, fail })),
    };
    return { dialog, asked };
  }

  it('refuses a second save while the first dialog is open, and opens again once it answered or failed', async () => {
    const { dialog, asked } = heldDialog();
    const saves = new OneSaveDialogAtATime(dialog);
    const first = saves.save(bytes, 'a1.pdf');
    // Caught into a value, so that both its class and its `kind` can be checked.
    const refusal = await saves.save(bytes, 'a2.pdf').catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(DeviceError);
    expect(refusal).toMatchObject({ kind: 'busy' });
    expect(asked.map((each) => each.name)).toEqual(['a1.pdf']);
    // A cancelled dialog counts as answered, so the next save must be let through.
    asked[0].answer(null);
    await expect(first).resolves.toBeNull();

    const second = saves.save(bytes, 'a2.pdf');
    // A failed save has to free the dialog as well; otherwise the third save would be refused as
    // busy.
    asked[1].fail(domError('QuotaExceededError'));
    await expect(second).rejects.toThrow('QuotaExceededError');
    const third = saves.save(bytes, 'a3.pdf');
    asked[2].answer('/Download/a3.pdf');
    await expect(third).resolves.toBe('/Download/a3.pdf');
  });
});
