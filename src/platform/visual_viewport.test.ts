/*
 * Checks the arithmetic of `visibleArea` on plain objects that stand in for a window, so neither a
 * DOM nor the React hook is involved.
 */
import { describe, expect, it } from 'vitest';
import { visibleArea } from './visual_viewport';

function windowWith(innerHeight: number, viewport?: { height: number; offsetTop: number; scale: number }): Window {
  return { innerHeight, visualViewport: viewport ?? null } as unknown as Window;
}

describe('the visible area', () => {
  // The inset is the window height less the viewport's lower edge: 844 - (0 + 508) = 336, and 844
  // - (120 + 508) = 216 once scrolled. At scale 2 the viewport is ignored and the full 844 counts.
  it.each([
    { name: 'no keyboard', viewport: { height: 844, offsetTop: 0, scale: 1 }, area: { height: 844, bottomInset: 0 } },
    { name: 'a keyboard over the bottom', viewport: { height: 508, offsetTop: 0, scale: 1 }, area: { height: 508, bottomInset: 336 } },
    { name: 'a keyboard with the page scrolled up by the browser', viewport: { height: 508, offsetTop: 120, scale: 1 }, area: { height: 508, bottomInset: 216 } },
    { name: 'a pinch-zoomed page', viewport: { height: 422, offsetTop: 200, scale: 2 }, area: { height: 844, bottomInset: 0 } },
  ])('with $name', ({ viewport, area }) => {
    expect(visibleArea(windowWith(844, viewport))).toEqual(area);
  });

  it('is the whole window where the browser has no visual viewport', () => {
    expect(visibleArea(windowWith(700))).toEqual({ height: 700, bottomInset: 0 });
  });
});
