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
 * How long a choice may still take to arrive once the page has its focus back. Browsers
 * without the input's "cancel" event tell of a chooser closed without a choice only that
 * way. A choice that arrives later than this is missed and the officer picks again; a
 * chooser that never settles would leave the form waiting for good.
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
  let focused: (() => void) | undefined;
  return new Promise<File[] | null>((resolve) => {
    input.addEventListener('change', () => {
      const files = input.files ? [...input.files] : [];
      resolve(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    focused = () => {
      grace ??= setTimeout(() => resolve(null), CHOICE_GRACE_MS);
    };
    win?.addEventListener('focus', focused);
    input.click();
  }).finally(() => {
    clearTimeout(grace);
    if (focused !== undefined) win?.removeEventListener('focus', focused);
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
