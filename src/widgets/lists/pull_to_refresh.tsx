// A scroll area that runs a refresh when it is pulled down from its top by touch.

import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { Spinner } from '../common/spinner';
import { useMounted } from '../hooks/use_mounted';

/** How far (after damping) the content must be pulled before letting go refreshes. */
const pullThreshold = 64;
const maxPull = 96;

interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  scrollRef: RefObject<HTMLDivElement | null>;
  className?: string;
  children: ReactNode;
}

export function PullToRefresh({ onRefresh, scrollRef, className, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const mounted = useMounted();

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
    start.current = atTop && !refreshing && event.touches.length === 1 ? event.touches[0].clientY : null;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const distance = event.touches[0].clientY - start.current;
    setPull(distance > 0 ? Math.min(maxPull, distance * 0.5) : 0);
  };

  const onTouchEnd = () => {
    const pulled = start.current !== null && pull >= pullThreshold;
    start.current = null;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    onRefresh()
      .catch((failure: unknown) => console.error(failure))
      .finally(() => {
        if (mounted()) setRefreshing(false);
      });
  };

  // A gesture the browser takes over (a scroll, a system gesture) only lets the pull go.
  const onTouchCancel = () => {
    start.current = null;
    setPull(0);
  };

  const height = refreshing ? 48 : pull;
  return (
    <div
      ref={scrollRef}
      className={className}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      aria-busy={refreshing || undefined}
      // Focusable, so that the keyboard scrolls a page that has no control of its own (the About page).
      tabIndex={0}
    >
      <div
        className="pull-refresh__indicator"
        style={{ height, opacity: refreshing ? 1 : Math.min(1, pull / pullThreshold) }}
        aria-hidden="true"
        data-refreshing={refreshing || undefined}
      >
        {(refreshing || pull > 0) && <Spinner size={20} color="var(--color-accent)" />}
      </div>
      {children}
    </div>
  );
}
