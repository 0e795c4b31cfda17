// How a device service (camera, gallery, document picker, location) reports that it
// could not do what was asked. Cancelling a picker is not a failure: pickers answer
// null for that.

/** `refused`: the platform declined (no permission, no camera, hardware or OS error). `timeout`: no answer in time. */
export type DeviceErrorKind = 'refused' | 'timeout';

/** A failure of a device service, as opposed to a failure of the backend (ApiError). */
export class DeviceError extends Error {
  readonly kind: DeviceErrorKind;

  constructor(kind: DeviceErrorKind, detail?: string) {
    super(detail ?? (kind === 'timeout' ? 'The device did not answer in time.' : 'The device refused the action.'));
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
