// The device's location through the browser's Permissions API and Geolocation.

import { DeviceError, deviceRefusal, deviceTimeout } from './device_error';
import type { LocationPermission, LocationService, Position } from './location';

/** The browser's error codes (GeolocationPositionError). */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/**
 * The browser has no default time limit for a fix; ours stands in for the platform's. The
 * browser's own `timeout` starts only once its permission prompt has been answered, so a
 * prompt left open (or closed without a choice, which some browsers never report) would
 * hold the request for good: this limit counts from the moment the position is asked for.
 */
const FIX_LIMIT_MS = 30_000;
/** A fix taken while asking for permission serves the position request that follows it. */
const FIX_REUSE_MS = 10_000;

export interface LocationNavigator {
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly permissions?: Pick<Permissions, 'query'>;
}

type Fix = { ok: true; position: Position } | { ok: false; code: number };

export class BrowserLocation implements LocationService {
  private _recent: { fix: Fix; at: number } | undefined;

  constructor(
    private readonly nav: LocationNavigator = navigator,
    private readonly now: () => number = Date.now,
    private readonly limitMs: number = FIX_LIMIT_MS,
  ) {}

  /**
   * A page cannot see whether the device's location service is switched on; it can only
   * see whether the browser offers Geolocation. A switched-off service shows up when a
   * fix is asked for (see `currentPosition`).
   */
  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.nav.geolocation !== undefined);
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this._permissionState();
    if (state === 'granted') return 'whileInUse';
    // "denied" in a browser stays until the user changes the site's settings.
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  /** A browser asks for the permission only together with a position; that fix is kept for a moment. */
  async requestPermission(): Promise<LocationPermission> {
    const fix = await this._fix();
    this._recent = { fix, at: this.now() };
    if (fix.ok || fix.code !== PERMISSION_DENIED) return 'whileInUse';
    // Refused, or the prompt was just closed: only a lasting refusal reads "denied" afterwards.
    return (await this._permissionState()) === 'denied' ? 'deniedForever' : 'denied';
  }

  async currentPosition(): Promise<Position> {
    const recent = this._recent;
    this._recent = undefined;
    const fix = recent !== undefined && this.now() - recent.at <= FIX_REUSE_MS ? recent.fix : await this._fix();
    if (fix.ok) return fix.position;
    if (fix.code === TIMEOUT) throw deviceTimeout('no position fix in time');
    if (fix.code === POSITION_UNAVAILABLE) throw new DeviceError('serviceOff');
    if (fix.code === PERMISSION_DENIED) throw new DeviceError('blocked');
    throw deviceRefusal(`geolocation error ${fix.code}`);
  }

  private async _permissionState(): Promise<PermissionState | undefined> {
    try {
      return (await this.nav.permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined; // Permissions API without "geolocation": ask and see.
    }
  }

  private _fix(): Promise<Fix> {
    const geolocation = this.nav.geolocation;
    if (geolocation === undefined) return Promise.resolve({ ok: false, code: POSITION_UNAVAILABLE });
    return new Promise((resolve) => {
      // Whatever answers first wins; a fix that comes after the limit changes nothing.
      const limit = setTimeout(() => resolve({ ok: false, code: TIMEOUT }), this.limitMs);
      const settle = (fix: Fix) => {
        clearTimeout(limit);
        resolve(fix);
      };
      geolocation.getCurrentPosition(
        ({ coords }) => settle({ ok: true, position: { latitude: coords.latitude, longitude: coords.longitude } }),
        (error) => settle({ ok: false, code: error.code }),
        { enableHighAccuracy: false, timeout: this.limitMs, maximumAge: 0 },
      );
    });
  }
}
