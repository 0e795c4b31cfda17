// What the media harness page publishes on its window, for the page and for the browser tests that read it.

export interface PickedPhoto {
  name: string;
  size: number;
  width: number;
  height: number;
  base64: string;
}

declare global {
  interface Window {
    /** What the last pick returned; null when it was cancelled. */
    picked?: PickedPhoto[] | null;
    pickError?: string;
    /** The realization the gallery shows, once it is drawn. */
    shown?: { id: string; photos: string[]; attachments: string[] };
  }
}
