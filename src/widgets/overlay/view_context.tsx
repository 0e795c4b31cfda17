// The standard details sheet and the snack bar of a failed action.

import { useMemo, type ReactNode } from 'react';
import { Operation } from '../../data/operation';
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
 * Runs an action as an `Operation`: its failure's message (the backend's, a device's, else
 * the general text) becomes a four-second snack bar while the view is still shown, and ends
 * there. A mistake in the code is passed on; success shows nothing.
 */
export async function runApiAction(context: ViewContext, action: () => Promise<void>): Promise<void> {
  const operation = new Operation({ shown: context.mounted });
  await operation.run(action);
  const { failure } = operation.status;
  if (failure !== undefined) context.overlays.showSnackBar(failure);
}
