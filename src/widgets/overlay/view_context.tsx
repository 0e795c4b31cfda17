// The standard details sheet and the snack bar of a failed action.

import { useMemo, type ReactNode } from 'react';
import { failureText, isUnexpectedFailure } from '../../data/failure_text';
import { useOverlays } from './overlays';
import type { OverlayStack } from './overlay_stack';
import { useMounted } from '../hooks/use_mounted';

/** What an operation started from a view needs after it waited: the overlays, and whether the view is still shown. */
export interface ViewContext {
  readonly overlays: OverlayStack;
  mounted(): boolean;
}

/** The calling view's context; `mounted()` turns false when the view goes away. */
export function useViewContext(): ViewContext {
  const overlays = useOverlays();
  const mounted = useMounted();
  return useMemo(() => ({ overlays, mounted }), [overlays, mounted]);
}

/** Sheet content, or a function that builds it with the action that closes the sheet. */
export type SheetChild = ReactNode | ((close: () => void) => ReactNode);

/**
 * Opens the standard modal bottom sheet with `child`, closed by its close button,
 * a tap on the scrim, dragging it down, Escape or Back. Completes when it closes.
 * `label` names the sheet for assistive technology.
 */
export async function showAppSheet(context: ViewContext, child: SheetChild, label: string): Promise<void> {
  await context.overlays.push<never>({
    kind: 'sheet',
    dismissible: true,
    label,
    render: (close) => (typeof child === 'function' ? child(() => close()) : child),
  });
}

/**
 * Runs an action; a failure with a text of its own (the backend's, a device's) becomes a
 * four-second snack bar (while the view is still shown) and ends there. Other failures
 * are passed on; success shows nothing.
 */
export async function runApiAction(context: ViewContext, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    if (isUnexpectedFailure(error)) throw error;
    if (context.mounted()) context.overlays.showSnackBar(failureText(error));
  }
}
