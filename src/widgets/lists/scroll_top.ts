// Jumping the scroll view that holds an element back to its top.

/** The nearest ancestor of `element` that scrolls vertically, if any. */
function scrollableAncestor(element: Element | null): HTMLElement | undefined {
  for (let node = element?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return undefined;
}

/** Jumps the scroll view around `element` to its top; nothing when it sits in none. */
export function jumpToTop(element: Element | null): void {
  const scroller = scrollableAncestor(element);
  if (scroller !== undefined) scroller.scrollTop = 0;
}

/** Room left above an element that is scrolled into view, so that it does not touch the edge. */
const revealGap = 12;

/**
 * Scrolls the view around `element`, at once, so that the element's top shows when it lies above
 * the visible part; nothing when it is already in view or below it.
 */
export function revealTop(element: Element | null): void {
  if (element === null) return;
  const scroller = scrollableAncestor(element) ?? document.scrollingElement;
  if (!(scroller instanceof HTMLElement)) return;
  const visibleTop = scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top + scroller.clientTop;
  const above = element.getBoundingClientRect().top - visibleTop;
  if (above < 0) scroller.scrollTop = Math.max(0, scroller.scrollTop + above - revealGap);
}
