// When the page may be lost without a word: hidden behind another app, a call or a locked
// screen (a phone may then freeze and discard it), or put away for good. Neither moment
// waits for anything, so whatever must survive has to leave the page right then.

export interface PageLifecycle {
  /** True while the page is not visible. */
  readonly hidden: boolean;
  /**
   * Calls `listener` each time the page is hidden ("visibilitychange" to hidden) or put
   * away ("pagehide"; some browsers fire only this one). Returns the unsubscribe.
   */
  onHidden(listener: () => void): () => void;
}

export class BrowserPageLifecycle implements PageLifecycle {
  constructor(private readonly doc: Document = document) {}

  get hidden(): boolean {
    return this.doc.visibilityState === 'hidden';
  }

  onHidden(listener: () => void): () => void {
    const listening = new AbortController();
    const options = { signal: listening.signal };
    this.doc.addEventListener('visibilitychange', () => this.hidden && listener(), options);
    this.doc.defaultView?.addEventListener('pagehide', () => listener(), options);
    return () => listening.abort();
  }
}
