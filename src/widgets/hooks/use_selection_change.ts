// Lets a row of choices animate a change of selection without animating a change of
// the colour scheme, which repaints every other view at once.

import { useEffect, useState } from 'react';

/** How long a change of selection counts as running: a little more than the 150 ms of its transition. */
const selectionChangeMs = 200;

/** True for a moment after the returned function is called; style the transitions on it. */
export function useSelectionChange(): [boolean, () => void] {
  const [changing, setChanging] = useState(false);
  useEffect(() => {
    if (!changing) return;
    const timer = setTimeout(() => setChanging(false), selectionChangeMs);
    return () => clearTimeout(timer);
  }, [changing]);
  return [changing, () => setChanging(true)];
}
