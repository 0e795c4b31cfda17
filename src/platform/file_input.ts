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
 * since none of these can happen while a chooser covers the page. A choice that arrives
 * later than this is missed and the officer picks again.
 */
export const CHOICE_GRACE_MS = 1000;

/**
 * Opens a file chooser. Resolves with the chosen files, or null when the user closed the
 * chooser without a choice. Must be called while the tap that asked for it is handled.
 */
export function chooseFiles(options: FileInputOptions, doc: Document = document): Promise<File[] | null> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = options.accept;
  input.multiple = options.multiple;
  if (options.capture) input.setAttribute('capture', options.capture);
  input.hidden = true;
  doc.body.append(input);
  const win = doc.defaultView;
  let grace: ReturnType<typeof setTimeout> | undefined;
  const listening = new AbortController();
  return new Promise<File[] | null>((resolve) => {
    input.addEventListener('change', () => {
      const files = input.files ? [...input.files] : [];
      resolve(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    const back = () => {
      grace ??= setTimeout(() => resolve(null), CHOICE_GRACE_MS);
    };
    const options = { capture: true, signal: listening.signal };
    win?.addEventListener('focus', back, options);
    doc.addEventListener('visibilitychange', () => doc.visibilityState === 'visible' && back(), options);
    doc.addEventListener('pointerdown', back, options);
    doc.addEventListener('keydown', back, options);
    input.click();
  }).finally(() => {
    clearTimeout(grace);
    listening.abort();
    input.remove();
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
