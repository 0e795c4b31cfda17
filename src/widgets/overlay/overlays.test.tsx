/*
 * Exercises the overlay views together with a real OverlayStack, through what a user can see and
 * press: dialogs, buttons, Back and timed messages. Each test mounts one stack under the provider
 * and host, pushes entries inside act so that React has drawn them before the next line, then
 * awaits the promise a push returned to learn how the entry ended. The stack and the window's
 * history outlive a single test, so the shared teardown disposes the stack and waits until no
 * overlay entry is left in the history.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { confirmAction, OverlayHost, OverlayProvider, useSheetClose } from './overlays';
import { OverlayStack, snackBarMs } from './overlay_stack';

/**
 * Held outside the tests so that the teardown can reach the stack mount made; a second mount
 * within one test would hide the first from it.
 */
let stack: OverlayStack | undefined;

/**
 * Reads how many overlays the current history entry stands for. A page entry with a null state, or
 * with a state lacking the marker, counts as 0; two open sheets give 2.
 */
const overlayDepth = () => (window.history.state as { tandanaOverlay?: number } | null)?.tandanaOverlay ?? 0;

afterEach(async () => {
  // Real timers come back first, because waitFor below polls with timers and the snack bar tests
  // leave fake ones installed.
  vi.useRealTimers();
  // Some tests end with a sheet still open, such as the guarded one on Back, which stops at depth
  // 1. Disposing has to come before the wait, or the depth would stay there.
  stack?.dispose();
  stack = undefined;
  // Steps back through the history land asynchronously: let them finish before the next test.
  await waitFor(() => expect(overlayDepth()).toBe(0));
});

/**
 * With false the stack gets no window, so the tests that don't look at Back leave the history
 * alone.
 */
function mount(withHistory = true) {
  stack = new OverlayStack(withHistory ? window : undefined);
  render(
    <OverlayProvider stack={stack}>
      <OverlayHost />
    </OverlayProvider>,
  );
  return stack;
}

function openSheet(target: OverlayStack, label: string, options: { dismissible?: boolean; onBack?: () => void } = {}) {
  // The placeholder satisfies the compiler, which can't see that act runs its callback at once;
  // push has replaced it by the time it is returned.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = target.push<string>({
      kind: 'sheet',
      dismissible: options.dismissible ?? true,
      onBack: options.onBack,
      label,
      // The button closes with a text built from the label, so a test can tell a result given by
      // the content ("Detail selesai") from a dismissal, which gives undefined.
      render: (close) => (
        <button type="button" onClick={() => close(`${label} selesai`)}>
          Selesai {label}
        </button>
      ),
    });
  });
  return result;
}

describe('overlay stack', () => {
  it('resolves with the result the content closes with, and undefined from the close button', async () => {
    const overlays = mount();
    const done = openSheet(overlays, 'Detail');
    fireEvent.click(screen.getByRole('button', { name: 'Selesai Detail' }));
    await expect(done).resolves.toBe('Detail selesai');

    const dismissed = openSheet(overlays, 'Detail');
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await expect(dismissed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lets the content of a sheet close that sheet only, and gives no close outside a sheet', async () => {
    function CloseButton({ name }: { name: string }) {
      // The hook yields null outside a sheet, which disables the button. Inside one it yields the
      // frame's dismiss, which ignores the click event it is handed, so the push resolves with
      // undefined.
      const close = useSheetClose();
      return (
        <button type="button" disabled={close === null} onClick={close ?? undefined}>
          {name}
        </button>
      );
    }
    const overlays = mount(false);
    // Rendered as a separate tree beside the host, so no sheet provides a close function to it.
    render(<CloseButton name="Di luar" />);
    expect(screen.getByRole('button', { name: 'Di luar' })).toBeDisabled();
    let lower: Promise<unknown> = Promise.resolve();
    let upper: Promise<unknown> = Promise.resolve();
    act(() => {
      // Both sheets also draw their own "Tutup" button; the longer names keep the queries for the
      // content's buttons unambiguous.
      lower = overlays.push({ kind: 'sheet', dismissible: true, label: 'Bawah', render: () => <CloseButton name="Tutup bawah" /> });
      upper = overlays.push({ kind: 'sheet', dismissible: true, label: 'Atas', render: () => <CloseButton name="Tutup atas" /> });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Tutup atas' }));
    await expect(upper).resolves.toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'Bawah' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Atas' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tutup bawah' }));
    await expect(lower).resolves.toBeUndefined();
  });

  it('closes a dismissible sheet on a scrim tap, and keeps a guarded one open', async () => {
    const overlays = mount(false);
    const guarded = openSheet(overlays, 'Form', { dismissible: false });
    expect(screen.queryByRole('button', { name: 'Tutup' })).toBeNull();
    // The click is fired on the dialog element itself, which is how ModalDialog recognises the
    // scrim: target and currentTarget are the same. A click on something inside the panel would
    // not count.
    fireEvent.click(screen.getByRole('dialog', { name: 'Form' }));
    expect(screen.getByRole('dialog', { name: 'Form' })).toBeInTheDocument();

    const sheet = openSheet(overlays, 'Detail');
    fireEvent.click(screen.getByRole('dialog', { name: 'Detail' }));
    await expect(sheet).resolves.toBeUndefined();
    // The scrim tap left the guarded sheet open, so closeAll ends it here and its promise can be
    // awaited.
    act(() => overlays.closeAll());
    await expect(guarded).resolves.toBeUndefined();
  });

  it('holds one history entry per overlay; Back closes the topmost', async () => {
    const overlays = mount();
    const first = openSheet(overlays, 'Pertama');
    const second = openSheet(overlays, 'Kedua');
    expect(overlayDepth()).toBe(2);

    // Back lands asynchronously; awaiting the second sheet's promise is what holds the test until
    // the stack has handled it.
    act(() => window.history.back());
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'Pertama' })).toBeInTheDocument();
    expect(overlayDepth()).toBe(1);

    // Closing from inside takes its history entry away again.
    fireEvent.click(screen.getByRole('button', { name: 'Selesai Pertama' }));
    await expect(first).resolves.toBe('Pertama selesai');
    await waitFor(() => expect(overlayDepth()).toBe(0));
  });

  it('asks a guarded entry on Back and keeps its history entry while it stays open', async () => {
    const overlays = mount();
    const onBack = vi.fn();
    openSheet(overlays, 'Form', { dismissible: false, onBack });
    // Back has already left the sheet's history entry when the stack hears of it, so a depth of 1
    // afterwards means the entry is in place again and the next Back will also reach the sheet.
    act(() => window.history.back());
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('dialog', { name: 'Form' })).toBeInTheDocument();
    expect(overlayDepth()).toBe(1);
  });

  it('closeAll settles every entry and returns the history to the page', async () => {
    const overlays = mount();
    const results = [openSheet(overlays, 'A'), openSheet(overlays, 'B'), openSheet(overlays, 'C')];
    act(() => overlays.closeAll());
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(overlayDepth()).toBe(0));
  });
});

describe('confirmation dialog', () => {
  // Each row holds the words for the test name, the button to press and the expected answer.
  it.each([
    ['the confirming action', 'Kirim', true],
    ['"Batal"', 'Batal', false],
  ])('answers %s', async (_name, button, answer) => {
    const overlays = mount(false);
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = confirmAction(overlays, { title: 'Kirim realisasi?', message: 'Data dikirim.', confirmLabel: 'Kirim' });
    });
    expect(screen.getByRole('alertdialog', { name: 'Kirim realisasi?' })).toHaveTextContent('Data dikirim.');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
  });
});

describe('snack bars', () => {
  it('shows each for four seconds, one after another, inside the topmost overlay', () => {
    // Installed before anything is shown, so that the snack bar timers run on the fake clock.
    vi.useFakeTimers();
    const overlays = mount(false);
    act(() => {
      overlays.showSnackBar('Pertama');
      overlays.showSnackBar('Kedua');
    });
    expect(screen.getByRole('status')).toHaveTextContent('Pertama');
    // One millisecond short of the full time the first message must still stand; the next
    // millisecond hands over to the second.
    act(() => vi.advanceTimersByTime(snackBarMs - 1));
    expect(screen.getByRole('status')).toHaveTextContent('Pertama');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toHaveTextContent('Kedua');

    openSheet(overlays, 'Detail');
    // getByRole fails on more than one match, so this also shows that the message moved into the
    // sheet and is not drawn a second time outside it.
    expect(screen.getByRole('dialog', { name: 'Detail' })).toContainElement(screen.getByRole('status'));
    act(() => vi.advanceTimersByTime(snackBarMs));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('takes away the shown and the waiting ones at once; the next one gets its full four seconds', () => {
    vi.useFakeTimers();
    const overlays = mount(false);
    act(() => {
      overlays.showSnackBar('Pertama');
      overlays.showSnackBar('Kedua');
    });
    // Stops one second before "Pertama" would end. A timer that survived the clearing would take
    // "Ketiga" away after that second, and the check just before its full time would fail.
    act(() => vi.advanceTimersByTime(snackBarMs - 1000));
    act(() => overlays.clearSnackBars());
    expect(screen.queryByRole('status')).toBeNull();

    act(() => overlays.showSnackBar('Ketiga'));
    act(() => vi.advanceTimersByTime(snackBarMs - 1));
    expect(screen.getByRole('status')).toHaveTextContent('Ketiga');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('a form sheet and the on-screen keyboard', () => {
  /** The browser's visual viewport: the part of the window that the keyboard leaves. */
  class FakeViewport extends EventTarget {
    /**
     * Starts as tall as the window, meaning no keyboard; a test lowers it and dispatches "resize"
     * to bring one up.
     */
    height = window.innerHeight;
    offsetTop = 0;
    scale = 1;
  }

  // The prototype is shared by the whole test environment, so the method found here is put back
  // after each test.
  const scrollIntoView = Element.prototype.scrollIntoView;
  afterEach(() => {
    Element.prototype.scrollIntoView = scrollIntoView;
    vi.unstubAllGlobals();
  });

  it('takes 92 % of the visible height and moves above the keyboard, keeping the focused field in view', () => {
    const viewport = new FakeViewport();
    vi.stubGlobal('visualViewport', viewport);
    const scrolled: Element[] = [];
    // A function rather than an arrow, since `this` is the element being scrolled.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    const overlays = mount();
    act(() => {
      void overlays.push<never>({
        kind: 'sheet',
        size: 'form',
        dismissible: false,
        label: 'Realisasi pribadi',
        render: () => (
          <label>
            Nama lokasi
            <input />
          </label>
        ),
      });
    });
    const place = screen.getByLabelText('Nama lokasi');
    const panel = place.closest<HTMLElement>('.overlay-sheet__panel--form');
    if (panel === null) throw new Error('the form sheet has no panel');
    // For a window 1000 px high this is 920px; with 300 px taken by the keyboard, 700 px remain
    // and the panel gets 644px.
    expect(panel.style.height).toBe(`${Math.round(window.innerHeight * 0.92)}px`);
    expect(panel.style.transform).toBe('');
    expect(screen.queryByRole('button', { name: 'Tutup' })).toBeNull();

    // Focus has to come before the resize: the panel looks at the focused element when the visible
    // area changes, and scrolls only an input or textarea of its own.
    act(() => place.focus());
    act(() => {
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(panel.style.height).toBe(`${Math.round((window.innerHeight - 300) * 0.92)}px`);
    expect(panel.style.maxHeight).toBe(panel.style.height);
    expect(panel.style.transform).toBe('translateY(-300px)');
    expect(scrolled).toContain(place);

    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    // With no inset the panel sets no transform at all, which reads back as an empty string.
    expect(panel.style.transform).toBe('');
  });
});
