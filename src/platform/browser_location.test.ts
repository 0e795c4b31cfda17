/*
 * Checks how browser permission states, position errors and silence turn into the app's permission
 * values and device errors. A scripted navigator stands in for the real one: each position request
 * uses up one prepared answer and may change the permission state on the way. Several tests rely
 * on order, because a fix obtained by requestPermission is kept for the currentPosition call after
 * it. The clock and the time limit are passed in, so age and time-outs are tested without real
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLocation, type LocationNavigator } from './browser_location';
import { DeviceError } from './device_error';

/**
 * A position or an error code; the presence of the code key decides which callback is called.
 */
type Answer = { latitude: number; longitude: number } | { code: number };

/** A browser whose permission state and position answers the test sets. */
function browser(state: PermissionState | 'no api', answers: Answer[], after?: PermissionState) {
  const calls = { fixes: 0, queries: 0 };
  let current = state;
  const nav: LocationNavigator = {
    permissions:
      state === 'no api'
        ? undefined
        : {
            query: async () => {
              calls.queries++;
              return { state: current } as PermissionStatus;
            },
          },
    geolocation: {
      getCurrentPosition: (success, failure) => {
        calls.fixes++;
        const answer = answers.shift();
        // An unplanned request fails loudly, so an empty answer list also proves that no position
        // was asked for.
        if (answer === undefined) throw new Error('no position scripted');
        // The state changes before the callback runs, because a refused request reads the
        // permission again to learn whether the refusal lasts.
        if (after !== undefined) current = after;
        if ('code' in answer) failure?.({ code: answer.code, message: '' } as GeolocationPositionError);
        else success({ coords: answer, timestamp: 0 } as GeolocationPosition);
      },
    },
  };
  return { nav, calls };
}

const jakarta = { latitude: -6.2, longitude: 106.816666 };

describe('BrowserLocation permission', () => {
  it.each([
    { state: 'granted' as const, permission: 'whileInUse' },
    { state: 'prompt' as const, permission: 'denied' },
    { state: 'denied' as const, permission: 'deniedForever' },
    { state: 'no api' as const, permission: 'denied' },
  ])('a browser state "$state" reads $permission', async ({ state, permission }) => {
    // No answers are scripted: checking must not trigger a position request, which could open the
    // browser's prompt.
    await expect(new BrowserLocation(browser(state, []).nav).checkPermission()).resolves.toBe(permission);
  });

  it('asks through a position request and reuses that fix once', async () => {
    const { nav, calls } = browser('prompt', [jakarta], 'granted');
    const location = new BrowserLocation(nav);
    await expect(location.requestPermission()).resolves.toBe('whileInUse');
    await expect(location.currentPosition()).resolves.toEqual(jakarta);
    // One request served both calls; a second would have found no answer left.
    expect(calls.fixes).toBe(1);
  });

  it.each([
    { name: 'refused for good', after: 'denied' as const, permission: 'deniedForever' },
    { name: 'prompt closed without an answer', after: 'prompt' as const, permission: 'denied' },
  ])('a refused request when $name reads $permission', async ({ after, permission }) => {
    // Both cases fail with the same code 1, so only the state read afterwards can tell them apart.
    const { nav } = browser('prompt', [{ code: 1 }], after);
    await expect(new BrowserLocation(nav).requestPermission()).resolves.toBe(permission);
  });

  it('takes a fresh fix when the one from the request has grown old', async () => {
    let now = 0;
    const { nav, calls } = browser('prompt', [jakarta, { latitude: 1, longitude: 2 }], 'granted');
    const location = new BrowserLocation(nav, () => now);
    await location.requestPermission();
    // One millisecond past the reuse limit of 10,000; at exactly 10,000 the kept fix would still
    // be used.
    now = 10_001;
    await expect(location.currentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
    expect(calls.fixes).toBe(2);
  });
});

describe('BrowserLocation position failures', () => {
  async function failure(code: number): Promise<DeviceError> {
    // The rejection is caught as a value. Should the call succeed, the position is no DeviceError
    // and the next line reports it.
    const error: unknown = await new BrowserLocation(browser('granted', [{ code }]).nav).currentPosition().catch((caught: unknown) => caught);
    if (!(error instanceof DeviceError)) throw new Error(`expected a DeviceError, got ${String(error)}`);
    return error;
  }

  it.each([
    { name: 'a fix that is unavailable means the service is off', code: 2, kind: 'serviceOff' },
    { name: 'a permission withdrawn meanwhile is blocked', code: 1, kind: 'blocked' },
    { name: 'a fix that does not come in time is a device time-out', code: 3, kind: 'timeout' },
    { name: 'an error code the browser does not define is a refusal', code: 9, kind: 'refused' },
  ])('$name', async ({ code, kind }) => {
    expect((await failure(code)).kind).toBe(kind);
  });

  it('a browser without Geolocation reports no service', async () => {
    // Without Geolocation no request is made; the result is the same as for code 2, an unavailable
    // position.
    const location = new BrowserLocation({});
    await expect(location.isServiceEnabled()).resolves.toBe(false);
    await expect(location.currentPosition()).rejects.toMatchObject({ name: 'DeviceError', kind: 'serviceOff' });
  });
});

describe('BrowserLocation time limit', () => {
  /** A browser whose prompt stays open: the position callbacks are kept, never called by it. */
  function unansweredPrompt() {
    // Keeps the success callbacks so that a test can deliver a fix as late as it likes.
    const pending: PositionCallback[] = [];
    const nav: LocationNavigator = {
      permissions: { query: async () => ({ state: 'prompt' }) as PermissionStatus },
      geolocation: { getCurrentPosition: (success) => void pending.push(success) },
    };
    return { nav, pending };
  }

  it('ends a request whose prompt is never answered in a time-out at the limit, and ignores a fix after it', async () => {
    vi.useFakeTimers();
    try {
      const { nav, pending } = unansweredPrompt();
      // Date.now is read after the fake timers are installed, so the age of a fix and the limit
      // follow the same clock.
      const location = new BrowserLocation(nav, Date.now, 30_000);
      let permission: string | undefined;
      const asking = location.requestPermission().then((answer) => (permission = answer));
      await vi.advanceTimersByTimeAsync(29_999);
      expect(permission).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await asking;
      // The promise was already resolved by the limit, so this fix has no effect.
      pending[0]({ coords: jakarta, timestamp: 0 } as GeolocationPosition);
      // The kept time-out is 0 ms old and is reused like a good fix, so the call fails at once
      // instead of waiting another 30 seconds.
      await expect(location.currentPosition()).rejects.toMatchObject({ name: 'DeviceError', kind: 'timeout' });
      expect(pending).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
