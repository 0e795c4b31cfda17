// Limits on guessing: failed password checks counted under several keys (an account from one address,
// an account from everywhere, an address across accounts) within a moving window. Only failures
// count, so correct passwords never use up a limit.
//
// Checks of one queue (one account) run one after another, so that concurrent guesses at an account
// cannot all pass before the first failure is counted. Checks of different accounts run side by side;
// where they share a key (one address), a check waits while the checks under way could, by failing,
// use up that key's limit, so that no limit can be overrun by sending guesses at once.
import { HttpError } from '../http/errors.ts';

export interface Limit {
  key: string;
  max: number;
}

export interface Attempt {
  /** Attempts with the same queue run one after another, in the order they came. */
  queue: string;
  limits: Limit[];
  /** The key whose failures a success forgets. */
  clearsOnSuccess?: string;
}

const TOO_MANY_ATTEMPTS = 'Terlalu banyak percobaan yang gagal. Coba lagi nanti.';

/** Keys kept before forgotten ones are swept out (each address adds at most its limit per window). */
const SWEEP_ABOVE = 10_000;

class TooManyAttempts extends HttpError {
  constructor(retryAfterSeconds: number) {
    super(429, TOO_MANY_ATTEMPTS);
    this.headers['retry-after'] = String(retryAfterSeconds);
  }
}

export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();
  private readonly queues = new Map<string, Promise<unknown>>();
  /** Checks under way per key: each may still fail and count. */
  private readonly underWay = new Map<string, number>();
  private readonly waiters = new Map<string, (() => void)[]>();

  constructor(
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /**
   * Runs `check` (true: the password matched) after the earlier attempts of the same queue have
   * finished. Refuses with TooManyAttempts, without running it, while any of the limits is used up.
   * A failure counts against every limit; a success clears the failures of `clearsOnSuccess`.
   */
  attempt(attempt: Attempt, check: () => Promise<boolean>): Promise<boolean> {
    const turn = (this.queues.get(attempt.queue) ?? Promise.resolve()).then(() => this.run(attempt, check));
    const done = turn.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(attempt.queue, done);
    void done.then(() => {
      if (this.queues.get(attempt.queue) === done) this.queues.delete(attempt.queue);
    });
    return turn;
  }

  private async run(attempt: Attempt, check: () => Promise<boolean>): Promise<boolean> {
    await this.admit(attempt.limits);
    try {
      const ok = await check();
      if (ok && attempt.clearsOnSuccess) this.failures.delete(attempt.clearsOnSuccess);
      if (!ok) {
        const now = this.clock();
        for (const { key } of attempt.limits) this.failures.set(key, [...this.recent(key, now), now]);
      }
      return ok;
    } finally {
      for (const { key } of attempt.limits) this.leave(key);
    }
  }

  /** Waits until every limit has room for this check even if all checks under way fail, and joins them. */
  private async admit(limits: Limit[]): Promise<void> {
    for (;;) {
      const now = this.clock();
      if (this.failures.size > SWEEP_ABOVE) this.sweep(now);
      const used = limits.map((limit) => ({ limit, times: this.recent(limit.key, now) }));
      const full = used.filter(({ limit, times }) => times.length >= limit.max);
      if (full.length > 0) {
        const freed = Math.max(...full.map(({ limit, times }) => times[times.length - limit.max])) + this.windowMs;
        throw new TooManyAttempts(Math.max(1, Math.ceil((freed - now) / 1000)));
      }
      const crowded = used.find(({ limit, times }) => times.length + (this.underWay.get(limit.key) ?? 0) >= limit.max);
      if (crowded === undefined) break;
      await new Promise<void>((resolve) => this.waiters.set(crowded.limit.key, [...(this.waiters.get(crowded.limit.key) ?? []), resolve]));
    }
    for (const { key } of limits) this.underWay.set(key, (this.underWay.get(key) ?? 0) + 1);
  }

  private leave(key: string): void {
    const left = (this.underWay.get(key) ?? 1) - 1;
    if (left > 0) this.underWay.set(key, left);
    else this.underWay.delete(key);
    const waiting = this.waiters.get(key) ?? [];
    this.waiters.delete(key);
    for (const wake of waiting) wake();
  }

  private sweep(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }

  /** The failures of a key within the window, oldest first; older ones are forgotten. */
  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }
}
