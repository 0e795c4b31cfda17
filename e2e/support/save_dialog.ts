// Headless Chromium cannot show the native save dialog: this one answers as an officer who
// picks a place, and keeps what the app wrote in window.saved.

import type { Page } from '@playwright/test';

export interface SavedFile {
  name: string;
  bytes: number[];
}

/** Answers every save-file dialog of the page's next loads with the suggested name. */
export async function answerSaveDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const saved: { name: string; bytes: number[] }[] = [];
    Object.assign(window, {
      saved,
      showSaveFilePicker: async ({ suggestedName }: { suggestedName: string }) => ({
        name: suggestedName,
        createWritable: async () => {
          const parts: Blob[] = [];
          return {
            write: async (part: Blob) => void parts.push(part),
            close: async () => void saved.push({ name: suggestedName, bytes: [...new Uint8Array(await new Blob(parts).arrayBuffer())] }),
            abort: async () => undefined,
          };
        },
      }),
    });
  });
}

/** The files written through the answered dialogs so far, in order. */
export async function savedFiles(page: Page): Promise<SavedFile[]> {
  return page.evaluate(() => (window as unknown as { saved: SavedFile[] }).saved);
}
