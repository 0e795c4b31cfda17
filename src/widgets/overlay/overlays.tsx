// The views of the overlay stack: each entry is a native modal <dialog> (focus
// trap, Escape, top layer), drawn as a bottom sheet or a centred dialog, plus the
// snack bar, which is drawn inside the topmost dialog so that it stays visible
// and reachable above the scrim.

import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useListenable } from '../../data/store_scope';
import type { ConfirmDialog, ConfirmRequest } from '../../platform/confirm_dialog';
import { useVisibleArea } from '../../platform/visual_viewport';
import { Icon, Glyph } from '../common/icon';
import { OverlayStack, type OverlayEntry } from './overlay_stack';
import { useSheetDrag } from './sheet_drag';
import './overlays.css';

const OverlayContext = createContext<OverlayStack | null>(null);

export function OverlayProvider({ stack, children }: { stack: OverlayStack; children: ReactNode }) {
  return <OverlayContext.Provider value={stack}>{children}</OverlayContext.Provider>;
}

const SheetCloseContext = createContext<(() => void) | null>(null);

/** Closes the sheet that the calling view is drawn in; null outside a sheet. */
export function useSheetClose(): (() => void) | null {
  return useContext(SheetCloseContext);
}

/** The app's overlay stack; only inside the root. */
export function useOverlays(): OverlayStack {
  const stack = useContext(OverlayContext);
  if (stack === null) throw new Error('useOverlays is used outside OverlayProvider');
  return stack;
}

function useStackState(stack: OverlayStack) {
  useListenable(stack);
  return { entries: stack.entries, snackBar: stack.snackBar };
}

interface ModalDialogProps {
  label: string;
  className: string;
  role?: 'dialog' | 'alertdialog';
  /** Escape, or the browser closing the dialog by itself. */
  onCancel: () => void;
  /** A tap on the scrim around the content. */
  onScrimTap?: () => void;
  children: ReactNode;
}

/** A native modal dialog that is open for as long as it is mounted. */
export function ModalDialog({ label, className, role = 'dialog', onCancel, onScrimTap, children }: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const handlers = useRef({ onCancel, onScrimTap });
  useLayoutEffect(() => {
    handlers.current = { onCancel, onScrimTap };
  });

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    const open = () => {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    };
    const cancel = (event: Event) => {
      event.preventDefault();
      handlers.current.onCancel();
    };
    // The browser may close a dialog without a cancelable "cancel" (a second Escape
    // without a tap in between): it stays open until the stack lets it go.
    const closed = () => {
      open();
      handlers.current.onCancel();
    };
    dialog.addEventListener('cancel', cancel);
    dialog.addEventListener('close', closed);
    open();
    return () => {
      dialog.removeEventListener('cancel', cancel);
      dialog.removeEventListener('close', closed);
      // Closing before removal hands the focus back to where it was.
      if (typeof dialog.close === 'function' && dialog.open) dialog.close();
    };
  }, []);

  return (
    <dialog
      ref={ref}
      className={className}
      role={role === 'alertdialog' ? 'alertdialog' : undefined}
      aria-label={label}
      aria-modal="true"
      onClick={(event) => {
        if (event.target === event.currentTarget) handlers.current.onScrimTap?.();
      }}
    >
      {children}
    </dialog>
  );
}

/** Part of the visible height that a form sheet takes. */
const FORM_SHEET_HEIGHT = 0.92;

/**
 * The panel of a form sheet: 92 % of the visible height, sitting on top of the on-screen
 * keyboard, with the focused field scrolled back into view when the keyboard comes or goes.
 */
function FormSheetPanel({ children }: { children: ReactNode }) {
  const area = useVisibleArea();
  const panel = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && panel.current?.contains(focused) && focused.matches('input, textarea')) {
      focused.scrollIntoView({ block: 'nearest' });
    }
  }, [area]);
  const height = `${Math.round(area.height * FORM_SHEET_HEIGHT)}px`;
  const transform = area.bottomInset > 0 ? `translateY(-${area.bottomInset}px)` : undefined;
  return (
    <div ref={panel} className="overlay-sheet__panel overlay-sheet__panel--form" style={{ height, maxHeight: height, transform }}>
      {children}
    </div>
  );
}

function SheetFrame({ entry, stack, snack }: { entry: OverlayEntry; stack: OverlayStack; snack: ReactNode }) {
  const dismiss = () => stack.dismiss(entry.id);
  const drag = useSheetDrag(entry.dismissible ? dismiss : undefined);
  return (
    <ModalDialog
      label={entry.label}
      className="overlay overlay-sheet"
      onCancel={dismiss}
      onScrimTap={entry.dismissible ? dismiss : undefined}
    >
      {entry.size === 'form' ? (
        <FormSheetPanel>{entry.content}</FormSheetPanel>
      ) : (
        <div className="overlay-sheet__panel" style={drag.style} onPointerDown={drag.onPointerDown}>
          {/* The top strip holds the handle and the close button; the content scrolls below it,
              never under the button. */}
          <div className="overlay-sheet__top">
            <div className="overlay-sheet__handle" aria-hidden="true" />
            {entry.dismissible && (
              <button type="button" className="overlay-sheet__close" aria-label="Tutup" title="Tutup" onClick={dismiss}>
                <Icon glyph={Glyph.close} size={18} />
              </button>
            )}
          </div>
          <div className="overlay-sheet__body">
            <SheetCloseContext.Provider value={dismiss}>{entry.content}</SheetCloseContext.Provider>
          </div>
        </div>
      )}
      {snack}
    </ModalDialog>
  );
}

function DialogFrame({ entry, stack, snack }: { entry: OverlayEntry; stack: OverlayStack; snack: ReactNode }) {
  const dismiss = () => stack.dismiss(entry.id);
  return (
    <ModalDialog
      label={entry.label}
      className="overlay overlay-dialog"
      role="alertdialog"
      onCancel={dismiss}
      onScrimTap={entry.dismissible ? dismiss : undefined}
    >
      <div className="overlay-dialog__panel">{entry.content}</div>
      {snack}
    </ModalDialog>
  );
}

function SnackBarView({ message, inOverlay }: { message: string; inOverlay: boolean }) {
  return (
    <div className={inOverlay ? 'app-snack-bar snack-bar snack-bar--overlay' : 'app-snack-bar snack-bar'} role="status">
      {message}
    </div>
  );
}

/** Draws the open overlays and the snack bar; placed once, below the root's providers. */
export function OverlayHost() {
  const stack = useOverlays();
  const { entries, snackBar } = useStackState(stack);
  const snack = (inOverlay: boolean) =>
    snackBar === undefined ? null : <SnackBarView key={snackBar.id} message={snackBar.message} inOverlay={inOverlay} />;
  const last = entries.length - 1;
  return (
    <>
      {entries.map((entry, index) => {
        const Frame = entry.kind === 'sheet' ? SheetFrame : DialogFrame;
        return <Frame key={entry.id} entry={entry} stack={stack} snack={index === last ? snack(true) : null} />;
      })}
      {last < 0 && snack(false)}
    </>
  );
}

function ConfirmContent({ request, close }: { request: ConfirmRequest; close: (result?: boolean) => void }) {
  return (
    <>
      <h2 className="overlay-dialog__title">{request.title}</h2>
      <p className="overlay-dialog__message">{request.message}</p>
      <div className="overlay-dialog__actions">
        <button type="button" className="text-button overlay-dialog__action" onClick={() => close(false)}>
          Batal
        </button>
        <button type="button" className="text-button overlay-dialog__action overlay-dialog__action--confirm" onClick={() => close(true)}>
          {request.confirmLabel}
        </button>
      </div>
    </>
  );
}

/** Asks a question with "Batal" and one confirming action; true only for the confirming action. */
export async function confirmAction(stack: OverlayStack, request: ConfirmRequest): Promise<boolean> {
  const answer = await stack.push<boolean>({
    kind: 'dialog',
    dismissible: true,
    label: request.title,
    render: (close) => <ConfirmContent request={request} close={close} />,
  });
  return answer === true;
}

/** The confirmation dialog of the device services, drawn on the overlay stack. */
export function overlayConfirmDialog(stack: OverlayStack): ConfirmDialog {
  return { confirm: (request) => confirmAction(stack, request) };
}
