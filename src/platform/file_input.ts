// The browser's way to choose files: a file input, opened from the tap that asked for it.

import { deviceRefusal } from './device_error';
import type { PickedFile } from './file_picker';

export interface FileInputOptions {
  /** The input's "accept" filter. */
  readonly accept: string;
  readonly multiple: boolean;
  /** "environment" asks a phone for its rear camera instead of the gallery. */
  readonly capture?: 'environment';
}

/**
 * How long a choice may still take to arrive once the officer is back on the page. Browsers
 * without the input's "cancel" event (for example Safari on iOS before 16.4) tell of a
 * chooser closed without a choice only that way, and not all of them give the window its
 * focus back: the page becoming visible again, or a touch or key on it, counts as well,
 * since none of these can happen while a chooser covers the page. After this moment the
 * chooser counts as closed, so that nobody is left waiting; a choice that still arrives
 * later (a camera app that hands its photo over slowly) goes to the caller's `late`.
 */
export const CHOICE_GRACE_MS = 1000;

/** Takes the files of a choice that arrived after the chooser had counted as closed. */
export type LateFiles = (files: File[]) => void;

/** The chooser of each document that may still hand over a late choice; a new one ends it. */
const openChoosers = new WeakMap<Document, AbortController>();

function hiddenInput(options: FileInputOptions, doc: Document): HTMLInputElement {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = options.accept;
  input.multiple = options.multiple;
  if (options.capture) input.setAttribute('capture', options.capture);
  input.hidden = true;
  doc.body.append(input);
  return input;
}

/** Ends the chooser that an earlier call left listening, and makes `chooser` the open one. */
function takeOver(doc: Document, chooser: AbortController): void {
  openChoosers.get(doc)?.abort();
  openChoosers.set(doc, chooser);
}

/**
 * Opens a file chooser. Resolves with the chosen files, or null when the user closed the
 * chooser without a choice. Must be called while the tap that asked for it is handled.
 * With `late`, a choice that arrives after the chooser counted as closed is handed to it,
 * however late, as long as no other chooser has opened since; the input's "cancel" still
 * means that nothing was chosen.
 */
export function chooseFiles(options: FileInputOptions, doc: Document = document, late?: LateFiles): Promise<File[] | null> {
  const input = hiddenInput(options, doc);
  const chooser = new AbortController();
  takeOver(doc, chooser);
  const watching = new AbortController();
  const win = doc.defaultView;
  let grace: ReturnType<typeof setTimeout> | undefined;
  let answered = false;
  const end = () => {
    clearTimeout(grace);
    watching.abort();
    chooser.abort();
    input.remove();
    if (openChoosers.get(doc) === chooser) openChoosers.delete(doc);
  };
  return new Promise<File[] | null>((resolve) => {
    /** Settles the call once; `listening` keeps the input for a late choice. */
    const answer = (files: File[] | null, listening: boolean) => {
      if (!answered) {
        answered = true;
        clearTimeout(grace);
        watching.abort();
        resolve(files);
      }
      if (!listening) end();
    };
    const listen = { signal: chooser.signal };
    input.addEventListener(
      'change',
      () => {
        const files = input.files ? [...input.files] : [];
        const wasAnswered = answered;
        answer(files.length > 0 ? files : null, false);
        if (wasAnswered && files.length > 0) late?.(files);
      },
      listen,
    );
    input.addEventListener('cancel', () => answer(null, false), listen);
    chooser.signal.addEventListener('abort', () => answer(null, false));
    const back = () => {
      grace ??= setTimeout(() => answer(null, late !== undefined), CHOICE_GRACE_MS);
    };
    const watch = { capture: true, signal: watching.signal };
    win?.addEventListener('focus', back, watch);
    doc.addEventListener('visibilitychange', () => doc.visibilityState === 'visible' && back(), watch);
    doc.addEventListener('pointerdown', back, watch);
    doc.addEventListener('keydown', back, watch);
    input.click();
  });
}

/** A picked file that reads its content only when asked. */
export function pickedFile(name: string, blob: Blob): PickedFile {
  return {
    name,
    size: blob.size,
    readBytes: async () => {
      try {
        return new Uint8Array(await blob.arrayBuffer());
      } catch (error) {
        // The file was moved or deleted after it was chosen.
        throw deviceRefusal(String(error));
      }
    },
  };
}
