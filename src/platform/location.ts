// The device's location service.

/**
 * The app's location permission:
 * - `denied`: not granted, but the app may ask again;
 * - `deniedForever`: refused for good; only the system settings can change it;
 * - `whileInUse`: granted while the app is in use;
 * - `always`: granted also in the background;
 * - `unableToDetermine`: the platform cannot tell (treated as not granted).
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** A position fix in decimal degrees (WGS 84). */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationService {
  /** Whether the device's location service is switched on. Never rejects for a plain "off". */
  isServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once for permission and resolves with the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * The current position with the platform's default accuracy and time limit. Rejects with
   * a DeviceError: `serviceOff` when the service gives no position, `blocked` when the
   * permission was taken away meanwhile, `timeout` when no fix arrives in time, `refused`
   * when the platform declines otherwise.
   */
  currentPosition(): Promise<Position>;
}
