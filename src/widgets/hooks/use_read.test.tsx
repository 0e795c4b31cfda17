/*
 * Exercises useRead through calls whose replies the test releases by hand, so that it can look at
 * the pending state and let replies arrive out of order. The cases cover reloading, swapping the
 * call, failures and unmounting. Replies and rejections are settled inside act, so the hook's
 * state is up to date before it is checked.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../data/api_error';
import { deferred, type Deferred } from '../../testing/scripted_server';
import { useRead, type ReadCall } from './use_read';

// Puts the real console.error back even when a test fails halfway.
afterEach(() => vi.restoreAllMocks());

/** A call whose every read waits for the test to answer it. */
function heldCall() {
  // One entry for each read, in the order the reads were started, so an index names a read.
  const replies: Array<Deferred<string>> = [];
  const call = vi.fn(() => {
    const reply = deferred<string>();
    replies.push(reply);
    return reply.promise;
  });
  // The same function is returned twice: typed as the hook expects it, and as a mock whose calls
  // can be counted. Answering a read that has not started yet throws, as there is no entry for it.
  return { call: call as ReadCall<string>, spy: call, answer: async (index: number, value: string) => act(async () => replies[index].resolve(value)) };
}

describe('useRead', () => {
  it('reads once under strict mode, shows pending at once on reload and keeps only the latest read', async () => {
    const { call, spy, answer } = heldCall();
    const { result } = renderHook(() => useRead(call), { wrapper: StrictMode });
    expect(result.current.status).toEqual({ state: 'pending' });
    // Strict mode runs effects twice on mounting in development, yet a single read is expected.
    expect(spy).toHaveBeenCalledTimes(1);
    await answer(0, 'pertama');
    expect(result.current.status).toEqual({ state: 'done', value: 'pertama' });

    act(() => result.current.reload());
    expect(result.current.status).toEqual({ state: 'pending' });
    act(() => result.current.reload());
    // One read from mounting and one from each reload: a reload does not wait for the pending read
    // before it.
    expect(spy).toHaveBeenCalledTimes(3);
    // The newest read is answered first, and the older reply that lands after it must not replace
    // its value.
    await answer(2, 'terbaru');
    await answer(1, 'usang');
    expect(result.current.status).toEqual({ state: 'done', value: 'terbaru' });
  });

  it('shows nothing without a call, and a new call pending until its own reply', async () => {
    const first = heldCall();
    const second = heldCall();
    const { result, rerender } = renderHook(({ call }: { call: ReadCall<string> | undefined }) => useRead(call), {
      initialProps: { call: undefined as ReadCall<string> | undefined },
    });
    expect(result.current.status).toBeUndefined();
    rerender({ call: first.call });
    await first.answer(0, 'satu');
    rerender({ call: second.call });
    // The first call's value, "satu", must not linger while the second call is still waiting.
    expect(result.current.status).toEqual({ state: 'pending' });
    await second.answer(0, 'dua');
    expect(result.current.status).toEqual({ state: 'done', value: 'dua' });
  });

  it('keeps the failure for the view, logs only one without a text of its own, and ignores a read that ends after the view went', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = new ApiError('Akun ini tidak memiliki akses.', 403);
    // Defined outside the hook's callback to keep one identity across renders, since a new
    // function counts as a new call.
    const readRefused = () => Promise.reject(refused);
    const { result } = renderHook(() => useRead(readRefused));
    // An empty act gives the rejected promise time to reach the hook.
    await act(async () => undefined);
    expect(result.current.status).toEqual({ state: 'failed', error: refused });
    expect(logged).not.toHaveBeenCalled();

    const odd = new Error('disk full');
    const readOdd = () => Promise.reject(odd);
    const broken = renderHook(() => useRead(readOdd));
    await act(async () => undefined);
    expect(broken.result.current.status).toEqual({ state: 'failed', error: odd });
    expect(logged).toHaveBeenCalledWith(odd);

    const held = heldCall();
    const gone = renderHook(() => useRead(held.call));
    gone.unmount();
    await held.answer(0, 'terlambat');
    // After unmounting, result.current stays at the last render, which was pending.
    expect(gone.result.current.status).toEqual({ state: 'pending' });
  });
});
