/*
 * Checks that the hook's function follows the component's life and keeps its identity across
 * renders, so it can be handed out once and asked later.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useMounted } from './use_mounted';

describe('useMounted', () => {
  it('answers true while the component is shown and false once it is gone, with one function throughout', () => {
    const { result, rerender, unmount } = renderHook(() => useMounted());
    const first = result.current;
    expect(first()).toBe(true);
    rerender();
    expect(result.current).toBe(first);
    unmount();
    expect(first()).toBe(false);
  });

  // Strict mode runs the effect, its cleanup and the effect again, so the flag must be set inside
  // the effect each time.
  it('still answers true after the development mode mounts the component a second time', () => {
    const { result } = renderHook(() => useMounted(), { wrapper: StrictMode });
    expect(result.current()).toBe(true);
  });
});
