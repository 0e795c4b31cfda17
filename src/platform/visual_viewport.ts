// The part of the window that the on-screen keyboard leaves visible. A phone's browser
// lays the page out as if there were no keyboard and only shrinks its visual viewport,
// so whatever sits at the bottom of the window would be hidden behind the keyboard.

import { useEffect, useState } from 'react';

export interface VisibleArea {
  /** Height of the visible part of the window, in CSS pixels. */
  readonly height: number;
  /** How far the keyboard (or anything else) covers the bottom of the window, in CSS pixels. */
  readonly bottomInset: number;
}

/** The visible area of `win`; the whole window where the browser has no VisualViewport. */
export function visibleArea(win: Window): VisibleArea {
  const viewport = win.visualViewport;
  // A pinch-zoomed page shrinks the visual viewport too; that is no keyboard.
  if (viewport === null || viewport === undefined || viewport.scale > 1.01) return { height: win.innerHeight, bottomInset: 0 };
  const bottomInset = Math.max(0, win.innerHeight - (viewport.offsetTop + viewport.height));
  return { height: viewport.height, bottomInset: Math.round(bottomInset) };
}

function sameArea(a: VisibleArea, b: VisibleArea): boolean {
  return a.height === b.height && a.bottomInset === b.bottomInset;
}

/** The visible area, followed as the keyboard opens and closes or the window is resized. */
export function useVisibleArea(win: Window = window): VisibleArea {
  const [area, setArea] = useState(() => visibleArea(win));
  useEffect(() => {
    const update = () => {
      const next = visibleArea(win);
      setArea((current) => (sameArea(current, next) ? current : next));
    };
    const viewport = win.visualViewport;
    update();
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    win.addEventListener('resize', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      win.removeEventListener('resize', update);
    };
  }, [win]);
  return area;
}
