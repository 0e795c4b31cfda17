// The device services of the realization form: the browser's by default (file inputs,
// Geolocation, dialogs on the overlay stack), stand-ins in tests.

import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { BrowserFilePicker } from '../../platform/browser_file_picker';
import { BrowserLocation } from '../../platform/browser_location';
import { BrowserPhotoPicker } from '../../platform/browser_photo_picker';
import { BrowserPageLifecycle } from '../../platform/page_lifecycle';
import { overlayConfirmDialog, useOverlays } from '../../widgets/overlay/overlays';
import type { OverlayStack } from '../../widgets/overlay/overlay_stack';
import { overlayDatePicker, overlayTimePicker } from '../../widgets/overlay/picker_dialogs';
import type { RealisasiFormDevices } from './realisasi_form_types';

/**
 * Builds a new set of services at every call. The two pickers and the confirm dialog share the one
 * overlay stack passed in; the others take no argument.
 */
function browserFormDevices(stack: OverlayStack): RealisasiFormDevices {
  return {
    photos: new BrowserPhotoPicker(),
    files: new BrowserFilePicker(),
    location: new BrowserLocation(),
    datePicker: overlayDatePicker(stack),
    timePicker: overlayTimePicker(stack),
    dialog: overlayConfirmDialog(stack),
    page: new BrowserPageLifecycle(),
  };
}

/**
 * Null means that no scope lies above, and the hook below then falls back to the browser's
 * services.
 */
const FormDevicesContext = createContext<RealisasiFormDevices | null>(null);

/** Puts other device services (for example fakes) under `children`. */
export function RealisasiFormDevicesScope({ devices, children }: { devices: RealisasiFormDevices; children: ReactNode }) {
  return <FormDevicesContext.Provider value={devices}>{children}</FormDevicesContext.Provider>;
}

/**
 * Both hooks run even when devices are given, since React needs the same hooks in the same order
 * at every render.
 */
export function useRealisasiFormDevices(): RealisasiFormDevices {
  const given = useContext(FormDevicesContext);
  const stack = useOverlays();
  // Keeps one set of services across renders until the given devices or the stack change. Without
  // the memo each render under no scope would build a new set.
  return useMemo(() => given ?? browserFormDevices(stack), [given, stack]);
}
