// For what may draw a frame later than the rest of a view: false while the view's first frame is
// being drawn, true once that frame has been painted.

import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../platform/after_paint';

/** False on the first render; true once the frame that shows it has been painted. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, [painted]);
  return painted;
}
