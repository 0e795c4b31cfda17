/*
 * Checks `runApiAction` and `showAppSheet` against a real `OverlayStack` drawn by `OverlayHost`,
 * so the assertions read what a user would see. `mountView` renders an empty view inside the
 * provider and hands out the context that this view obtained, and the tests then call the
 * functions from outside React. Calls that change the overlays while the host is rendered run
 * inside `act`, so that the screen is up to date when it is queried.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../data/api_error';
import { runApiAction, showAppSheet, useViewContext, type ViewContext } from './view_context';
import { OverlayHost, OverlayProvider } from './overlays';
import { OverlayStack, snackBarMs } from './overlay_stack';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The inner `View` stores its context during render, and `render` is synchronous, so the variable
 * is set by the time it is checked. The check also narrows the type for the callers.
 */
function mountView() {
  const stack = new OverlayStack();
  let context: ViewContext | undefined;
  function View() {
    context = useViewContext();
    return null;
  }
  const view = render(
    <OverlayProvider stack={stack}>
      <View />
      <OverlayHost />
    </OverlayProvider>,
  );
  if (context === undefined) throw new Error('view not rendered');
  return { context, stack, view };
}

describe('runApiAction', () => {
  it('shows an ApiError for four seconds and ends there', async () => {
    vi.useFakeTimers();
    const { context } = mountView();
    await act(() => runApiAction(context, () => Promise.reject(new ApiError('Akun ini tidak memiliki akses.', 403))));
    expect(screen.getByRole('status')).toHaveTextContent('Akun ini tidak memiliki akses.');
    act(() => vi.advanceTimersByTime(snackBarMs));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the general text for a failure without a text of its own, and logs it', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { context } = mountView();
    const odd = new Error('disk full');
    await act(() => runApiAction(context, () => Promise.reject(odd)));
    expect(screen.getByRole('status')).toHaveTextContent('Tindakan gagal. Coba lagi.');
    expect(logged).toHaveBeenCalledWith(odd);
  });

  it('shows nothing on success, nor for a mistake in the code (passed on), nor for a view that has gone', async () => {
    const { context, view } = mountView();
    await act(() => runApiAction(context, () => Promise.resolve()));
    expect(screen.queryByRole('status')).toBeNull();
    await expect(runApiAction(context, () => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
    expect(screen.queryByRole('status')).toBeNull();

    view.unmount();
    // The host has been unmounted too, so the stack itself is asked instead of the screen.
    await runApiAction(context, () => Promise.reject(new ApiError('Server terlalu lama merespons. Coba lagi.')));
    expect(context.overlays.snackBar).toBeUndefined();
  });
});

describe('showAppSheet', () => {
  it('completes when its content closes it', async () => {
    const { context } = mountView();
    let closed = false;
    act(() => {
      void showAppSheet(context, (close) => <button type="button" onClick={close}>Selesai</button>, 'Detail').then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole('dialog', { name: 'Detail' })).toBeInTheDocument();
    // The async `act` also lets the promise of `showAppSheet` settle, which sets `closed`.
    await act(async () => screen.getByRole('button', { name: 'Selesai' }).click());
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
