// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFilePicker, acceptFilter } from './browser_file_picker';
import { BrowserPhotoPicker } from './browser_photo_picker';
import { CHOICE_GRACE_MS } from './file_input';
import { ATTACHMENT_TYPES } from './file_picker';
import { REALISASI_PHOTO } from './photo_picker';

/** Answers the next file chooser that opens with `files`, or closes it when null. */
function answerChooser(files: File[] | null): Promise<HTMLInputElement> {
  // Call this before the picker: the input is clicked synchronously inside the pick call, and a
  // listener added afterwards would miss it. The promise gives the input itself, so a test can
  // check its attributes.
  return new Promise((resolve) => {
    const listener = (event: Event) => {
      const input = event.target as HTMLInputElement;
      if (input.type !== 'file') return;
      // Cancels the click's default action, so that no real chooser opens.
      event.preventDefault();
      // One listener answers one chooser; left in place, it would also answer the next one.
      document.removeEventListener('click', listener, true);
      resolve(input);
      // The click is still being dispatched inside chooseFiles here. The microtask puts the answer
      // after the pick call has returned, as with a real chooser.
      queueMicrotask(() => {
        if (files === null) {
          input.dispatchEvent(new Event('cancel'));
          return;
        }
        // The input's own files setter takes only a FileList, so an own property shadows it. A
        // plain array is enough because chooseFiles spreads the value.
        Object.defineProperty(input, 'files', { value: files });
        input.dispatchEvent(new Event('change'));
      });
    };
    // The capture phase reaches the document before the input, and works because the input is
    // attached to the body when clicked.
    document.addEventListener('click', listener, true);
  });
}

/** Takes the next file chooser that opens and leaves it open: the test answers it. */
function silentChooser(): Promise<HTMLInputElement> {
  // Like answerChooser, this must be listening before the pick starts, but no event follows the
  // click.
  return new Promise((resolve) => {
    const listener = (event: Event) => {
      const input = event.target as HTMLInputElement;
      if (input.type !== 'file') return;
      event.preventDefault();
      document.removeEventListener('click', listener, true);
      resolve(input);
    };
    document.addEventListener('click', listener, true);
  });
}

/** The outcome of a promise so far, without waiting for it. */
function track<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  // The same object is returned at once and filled in later, so a test can read it again after
  // each step of the clock. A rejection leaves settled false.
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

// Real timers come back first, so a fake clock cannot leak into the next test. Every test must
// also end its choosers, since an input still in the document fails here.
afterEach(() => {
  vi.useRealTimers();
  expect(document.querySelectorAll('input')).toHaveLength(0);
});

describe('BrowserFilePicker', () => {
  it('filters by the attachment extensions and their media types', () => {
    const accept = acceptFilter(ATTACHMENT_TYPES).split(',');
    // Extensions come first, in the group's order, so the first seven entries are exactly the
    // seven extensions; the media types follow.
    expect(accept.slice(0, 7)).toEqual(['.pdf', '.doc', '.docx', '.xls', '.xlsx', '.csv', '.txt']);
    expect(accept).toContain('application/pdf');
    expect(accept).toContain('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  });

  it('answers the chosen files in order, each read only when asked', async () => {
    const chooser = answerChooser([new File(['isi'], 'notulen.txt'), new File(['%PDF'], 'laporan.pdf')]);
    const files = await new BrowserFilePicker().pickFiles(ATTACHMENT_TYPES);
    const input = await chooser;
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe(acceptFilter(ATTACHMENT_TYPES));
    // Sizes come from the blobs without reading them: "isi" is 3 bytes and "%PDF" is 4.
    expect(files?.map(({ name, size }) => [name, size])).toEqual([
      ['notulen.txt', 3],
      ['laporan.pdf', 4],
    ]);
  });

  it('answers null when the chooser is closed', async () => {
    void answerChooser(null);
    await expect(new BrowserFilePicker().pickFiles(ATTACHMENT_TYPES)).resolves.toBeNull();
  });
});

describe('BrowserPhotoPicker choosers', () => {
  it('asks for the rear camera for one image', async () => {
    const chooser = answerChooser(null);
    await expect(new BrowserPhotoPicker().takePhoto(REALISASI_PHOTO)).resolves.toBeNull();
    const input = await chooser;
    // The attributes were set before the click and stay readable on the input after it has left
    // the document.
    expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual(['image/*', 'environment', false]);
  });

  it('opens the gallery for several images without the camera', async () => {
    const chooser = answerChooser(null);
    await expect(new BrowserPhotoPicker().pickPhotos(REALISASI_PHOTO)).resolves.toBeNull();
    const input = await chooser;
    expect([input.accept, input.hasAttribute('capture'), input.multiple]).toEqual(['image/*', false, true]);
  });

  it('refuses as a device failure a file that cannot be decoded', async () => {
    void answerChooser([new File(['not an image'], 'scan.heic')]);
    // The choice itself succeeds; the failure comes from scaling, where the picker turns any error
    // into a "refused" DeviceError.
    await expect(new BrowserPhotoPicker().takePhoto(REALISASI_PHOTO)).rejects.toMatchObject({ kind: 'refused' });
  });
});

describe('a chooser in a browser without the input’s "cancel" event', () => {
  it('counts as closed a short moment after the page gets its focus back with nothing chosen', async () => {
    vi.useFakeTimers();
    const chooser = silentChooser();
    const outcome = track(new BrowserFilePicker().pickFiles(ATTACHMENT_TYPES));
    await chooser;
    window.dispatchEvent(new Event('focus'));
    // The focus started a 1000 ms timer: at 999 ms the pick is still open, and the next
    // millisecond closes it.
    await vi.advanceTimersByTimeAsync(CHOICE_GRACE_MS - 1);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ settled: true, value: null });
  });

  // Each row is one of the other signs that the page is back. The visibility event counts only
  // while the document reports itself visible.
  it.each([
    { signal: 'a touch on the page', send: () => document.dispatchEvent(new Event('pointerdown')) },
    { signal: 'a key on the page', send: () => document.dispatchEvent(new Event('keydown')) },
    { signal: 'the page shown again', send: () => document.dispatchEvent(new Event('visibilitychange')) },
  ])('counts as closed a short moment after $signal when the focus never comes back', async ({ send }) => {
    vi.useFakeTimers();
    const chooser = silentChooser();
    const outcome = track(new BrowserFilePicker().pickFiles(ATTACHMENT_TYPES));
    await chooser;
    send();
    await vi.advanceTimersByTimeAsync(CHOICE_GRACE_MS);
    expect(outcome).toEqual({ settled: true, value: null });
  });

  it('still takes a choice that arrives just after the focus, and the moment then ends nothing', async () => {
    vi.useFakeTimers();
    const chooser = silentChooser();
    const outcome = track(new BrowserFilePicker().pickFiles(ATTACHMENT_TYPES));
    const input = await chooser;
    window.dispatchEvent(new Event('focus'));
    // Halfway through the grace time, at 500 ms, the choice arrives and clears the timer; the full
    // 1000 ms after it then passes without replacing the answer by null.
    await vi.advanceTimersByTimeAsync(CHOICE_GRACE_MS / 2);
    Object.defineProperty(input, 'files', { value: [new File(['isi'], 'notulen.txt')] });
    input.dispatchEvent(new Event('change'));
    await vi.advanceTimersByTimeAsync(CHOICE_GRACE_MS);
    expect(outcome.value?.map((file) => file.name)).toEqual(['notulen.txt']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits as long as the chooser keeps the focus', async () => {
    vi.useFakeTimers();
    const chooser = silentChooser();
    const outcome = track(new BrowserFilePicker().pickFiles(ATTACHMENT_TYPES));
    const input = await chooser;
    // No sign of a return was sent, so no grace timer ever started and a minute changes nothing.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome.settled).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    // Advancing by zero lets pending promise callbacks run, so that track has recorded the result.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ settled: true, value: null });
  });
});

describe('a choice that arrives after the chooser counted as closed', () => {
  /** A pick whose chooser counted as closed after the page came back; `late` records what arrives later. */
  async function closedPick() {
    vi.useFakeTimers();
    const chooser = silentChooser();
    const late: string[][] = [];
    // Passing a late callback is what keeps the input listening after the grace time; without one
    // it would be removed. Each handover adds one list of names, so the outer length counts
    // handovers.
    const outcome = track(new BrowserFilePicker().pickFiles(ATTACHMENT_TYPES, (files) => void files.then((each) => late.push(each.map((file) => file.name)))));
    const input = await chooser;
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(CHOICE_GRACE_MS);
    expect(outcome).toEqual({ settled: true, value: null });
    const choose = async (name: string) => {
      Object.defineProperty(input, 'files', { value: [new File(['isi'], name)], configurable: true });
      input.dispatchEvent(new Event('change'));
      // The late files come as a promise, so their names are recorded only once its callbacks have
      // run.
      await vi.advanceTimersByTimeAsync(0);
    };
    return { input, late, choose };
  }

  it('is handed over however late, once, and the chooser then ends', async () => {
    const { late, choose } = await closedPick();
    // A late choice has no time limit of its own, so a minute more must not lose it.
    await vi.advanceTimersByTimeAsync(60_000);
    await choose('foto-lambat.jpg');
    expect(late).toEqual([['foto-lambat.jpg']]);
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it.each([
    { what: 'the input’s "cancel"', after: (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')) },
    {
      what: 'another chooser opening',
      // Opening a second chooser for the same document aborts the first one. The second is
      // answered with a cancel so that its input does not stay behind.
      after: () => {
        void answerChooser(null);
        void new BrowserFilePicker().pickFiles(ATTACHMENT_TYPES);
      },
    },
  ])('is dropped after $what', async ({ after }) => {
    const { input, late, choose } = await closedPick();
    after(input);
    await vi.advanceTimersByTimeAsync(0);
    // The input is already detached and its listeners went with the abort signal, so this change
    // event reaches nobody.
    await choose('foto-lambat.jpg');
    expect(late).toEqual([]);
  });
});
