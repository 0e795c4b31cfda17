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
