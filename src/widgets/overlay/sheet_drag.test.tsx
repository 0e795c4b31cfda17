/*
 * Drives the drag hook through a small panel by dispatching hand-made pointer events, then checks
 * how often the dismiss callback ran and what transform the panel carries. The press reaches
 * React's handler by bubbling, and that handler attaches native move and release listeners to the
 * panel, so a press must come before the other events. Events carry a timestamp set by the test,
 * which makes the measured speed independent of how fast the test runs.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSheetDrag } from './sheet_drag';

function Panel({ onDismiss }: { onDismiss: () => void }) {
  const drag = useSheetDrag(onDismiss);
  return (
    <div data-testid="panel" style={drag.style} onPointerDown={drag.onPointerDown}>
      <button type="button">Tutup</button>
    </div>
  );
}

/** A pointer event at a height and a moment of our choosing (jsdom puts the panel's top at 0). */
function pointer(type: string, clientY: number, timeStamp: number): MouseEvent {
  const event = new MouseEvent(type, { clientY, button: 0, bubbles: true });
  // `timeStamp` is a read-only getter on Event, so an own property has to shadow it; plain
  // assignment would not set it.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  return event;
}

interface Drag {
  name: string;
  from: number;
  to: number;
  ms: number;
  end?: 'pointerup' | 'pointercancel';
  closes: boolean;
}

describe('dragging a sheet down by its top edge', () => {
  // Closing takes more than 120 px, or more than 24 px at over 0.6 px/ms: 40 px in 20 ms is 2
  // px/ms and closes, while 20 px in 5 ms is 4 px/ms but too short. A start at 60 lies outside the
  // 48 px strip.
  it.each<Drag>([
    { name: 'let go 130 px down, slowly', from: 10, to: 140, ms: 2000, closes: true },
    { name: 'let go 110 px down, slowly', from: 10, to: 120, ms: 2000, closes: false },
    { name: 'flicked 40 px in 20 ms', from: 10, to: 50, ms: 20, closes: true },
    { name: 'flicked only 20 px', from: 10, to: 30, ms: 5, closes: false },
    { name: 'moved slowly 40 px', from: 10, to: 50, ms: 1000, closes: false },
    { name: 'begun below the grab strip', from: 60, to: 300, ms: 2000, closes: false },
    { name: 'cancelled after 200 px', from: 10, to: 210, ms: 2000, end: 'pointercancel', closes: false },
  ])('$name: closes $closes', ({ from, to, ms, end = 'pointerup', closes }) => {
    const onDismiss = vi.fn();
    render(<Panel onDismiss={onDismiss} />);
    const panel = screen.getByTestId('panel');
    act(() => void panel.dispatchEvent(pointer('pointerdown', from, 1000)));
    act(() => void panel.dispatchEvent(pointer('pointermove', (from + to) / 2, 1000 + ms / 2)));
    act(() => void panel.dispatchEvent(pointer(end, to, 1000 + ms)));
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(panel.style.transform).toBe('');
  });

  it('follows the pointer while held, never above its place, and ignores a press on a button', () => {
    const onDismiss = vi.fn();
    render(<Panel onDismiss={onDismiss} />);
    const panel = screen.getByTestId('panel');
    act(() => void panel.dispatchEvent(pointer('pointerdown', 20, 0)));
    act(() => void panel.dispatchEvent(pointer('pointermove', 70, 100)));
    expect(panel.style.transform).toBe('translateY(50px)');
    // 5 - 20 is -15, which the hook clamps to 0, and a zero offset yields no style at all.
    act(() => void panel.dispatchEvent(pointer('pointermove', 5, 200)));
    expect(panel.style.transform).toBe('');
    act(() => void panel.dispatchEvent(pointer('pointerup', 5, 300)));

    const button = screen.getByRole('button', { name: 'Tutup' });
    // The press bubbles to the panel, but its target is a button, so the hook returns before
    // attaching listeners and the release 390 px lower finds none.
    act(() => void button.dispatchEvent(pointer('pointerdown', 10, 0)));
    act(() => void panel.dispatchEvent(pointer('pointerup', 400, 3000)));
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
