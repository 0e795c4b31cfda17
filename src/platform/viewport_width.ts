// The width of the window, for layout rules that React draws. Reading `innerWidth` lays the page
// out there and then when it has changes pending, so it is read once when the first screen
// subscribes and again on each resize (when the browser has laid the page out anyway), never
// during a render.

type Listener = () => void;

const listeners = new Set<Listener>();
let known: number | undefined;

function onResize(): void {
  known = window.innerWidth;
  for (const listener of [...listeners]) listener();
}

/** Follows resizes of the window; the returned function stops following. */
export function subscribeViewportWidth(listener: Listener): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', onResize);
    // Nobody follows resizes now: the next reader measures afresh.
    known = undefined;
  };
}

/** The window's width as last measured. */
export function viewportWidth(): number {
  known ??= window.innerWidth;
  return known;
}
