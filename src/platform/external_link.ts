// Opening a web address outside the app: a new browsing context that cannot reach back.

import { followHiddenLink } from './hidden_link';

export interface ExternalLinks {
  /**
   * Opens `url` in the device's browser or map application. Resolves false when it could
   * not be opened; rejects only on an unexpected platform failure.
   */
  open(url: string): Promise<boolean>;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Follows a link with target "_blank" and rel "noopener noreferrer": the new page gets no
 * handle on this window and learns nothing of our address. The browser does not tell a
 * page whether the new tab really opened, so only an address we refuse answers false.
 */
export class BrowserExternalLinks implements ExternalLinks {
  constructor(private readonly doc: Document = document) {}

  open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return Promise.resolve(false);
    followHiddenLink(this.doc, url, { target: '_blank', rel: 'noopener noreferrer' });
    return Promise.resolve(true);
  }
}
