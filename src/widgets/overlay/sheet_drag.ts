// Dragging a bottom sheet down by its top edge: it follows the pointer and closes
// when let go far enough down (or flicked); otherwise it springs back.

import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';

/** The strip along the sheet's top edge (grab handle) where a drag may start. */
const grabZone = 48;
const closeDistance = 120;
const flickSpeed = 0.6; // px per ms

export interface SheetDrag {
  style: CSSProperties | undefined;
  onPointerDown: ((event: ReactPointerEvent<HTMLElement>) => void) | undefined;
}

export function useSheetDrag(onDismiss: (() => void) | undefined): SheetDrag {
  const [offset, setOffset] = useState(0);
  const start = useRef<{ y: number; time: number } | null>(null);

  if (onDismiss === undefined) return { style: undefined, onPointerDown: undefined };

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    const panel = event.currentTarget;
    if (event.button !== 0 || event.clientY - panel.getBoundingClientRect().top > grabZone) return;
    if ((event.target as Element).closest('button, a, input, textarea, select')) return;
    start.current = { y: event.clientY, time: event.timeStamp };
    panel.setPointerCapture?.(event.pointerId);
    const move = (moveEvent: PointerEvent) => {
      if (start.current) setOffset(Math.max(0, moveEvent.clientY - start.current.y));
    };
    const end = (endEvent: PointerEvent) => {
      panel.removeEventListener('pointermove', move);
      panel.removeEventListener('pointerup', end);
      panel.removeEventListener('pointercancel', end);
      const begun = start.current;
      start.current = null;
      if (begun === null) return;
      const distance = endEvent.clientY - begun.y;
      const speed = distance / Math.max(1, endEvent.timeStamp - begun.time);
      setOffset(0);
      if (endEvent.type === 'pointerup' && (distance > closeDistance || (distance > 24 && speed > flickSpeed))) onDismiss();
    };
    panel.addEventListener('pointermove', move);
    panel.addEventListener('pointerup', end);
    panel.addEventListener('pointercancel', end);
  };

  const style: CSSProperties | undefined =
    offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined;
  return { style, onPointerDown };
}
