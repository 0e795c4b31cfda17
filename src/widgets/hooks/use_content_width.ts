// The content width of an element, followed as it changes, for layouts that pick their
// columns from the room they are given rather than from the window.

import { useLayoutEffect, useState } from 'react';

/** Put `ref` on the element; `width` is its content width, 0 until measured. */
export function useContentWidth() {
  const [element, ref] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (element === null) return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return { ref, width };
}
