// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserPageLifecycle } from './page_lifecycle';

/**
 * Shadows the document's own visibilityState, configurable so that a later call can redefine it,
 * and fires the event by hand because defining a property fires none.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('BrowserPageLifecycle', () => {
  it('tells of the page hidden and put away, not of it shown again, until unsubscribed', () => {
    const page = new BrowserPageLifecycle();
    const seen: boolean[] = [];
    const stop = page.onHidden(() => seen.push(page.hidden));
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    stop();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    // True comes from the hiding, false from the pagehide fired while the page was visible again.
    expect(seen).toEqual([true, false]);
  });
});
