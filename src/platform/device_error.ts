// How a device service (camera, gallery, document picker, location, save dialog)
// reports that it could not do what was asked. Cancelling a picker is not a failure:
// pickers answer null for that.

/**
 * - `refused`: the platform declined (no permission, no camera, hardware or OS error);
 * - `timeout`: no answer in time;
 * - `serviceOff`: the location service gives no position (switched off, or none at all);
 * - `blocked`: the location permission was taken away; only the settings give it back;
 * - `busy`: the service's dialog is already open for an earlier request.
 */
export type DeviceErrorKind = 'refused' | 'timeout' | 'serviceOff' | 'blocked' | 'busy';

const defaultDetails: Record<DeviceErrorKind, string> = {
  refused: 'The device refused the action.',
  timeout: 'The device did not answer in time.',
  serviceOff: 'The location service gives no position.',
  blocked: 'The location permission is blocked.',
  busy: 'The dialog is already open.',
};

/** A failure of a device service, as opposed to a failure of the backend (ApiError). */
export class DeviceError extends Error {
  readonly kind: DeviceErrorKind;

  /** `detail` is for logs only, never shown. */
  constructor(kind: DeviceErrorKind, detail?: string) {
    super(detail ?? defaultDetails[kind]);
    this.name = 'DeviceError';
    this.kind = kind;
  }
}

/** The platform refused the action; `detail` is for logs only, never shown. */
export function deviceRefusal(detail?: string): DeviceError {
  return new DeviceError('refused', detail);
}

/** The platform gave no answer in time; `detail` is for logs only, never shown. */
export function deviceTimeout(detail?: string): DeviceError {
  return new DeviceError('timeout', detail);
}
