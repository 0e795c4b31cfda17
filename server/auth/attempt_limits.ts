// Limits on guessing: failed sign-ins per account and per address, and wrong current passwords per
// account, counted within a moving window. Only failures count, so correct sign-ins never use up a
// limit. Checks run one after another, so that concurrent guesses cannot all pass before the first
// failure is counted.
import { HttpError } from '../http/errors.ts';

export interface Limit {
  key: string;
  max: number;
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
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /**
   * Runs `check` (true: the attempt succeeded) after every earlier attempt has finished. Refuses
   * with TooManyAttempts, without running it, while any of the limits is used up. A failure counts
   * against every limit; a success clears the failures of `clearsOnSuccess`.
   */
  attempt(limits: Limit[], check: () => Promise<boolean>, clearsOnSuccess?: string): Promise<boolean> {
    const turn = this.queue.then(() => this.run(limits, check, clearsOnSuccess));
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  private async run(limits: Limit[], check: () => Promise<boolean>, clearsOnSuccess?: string): Promise<boolean> {
    const now = this.clock();
    if (this.failures.size > SWEEP_ABOVE) this.sweep(now);
    const used = limits.map((limit) => ({ limit, times: this.recent(limit.key, now) }));
    const full = used.filter(({ limit, times }) => times.length >= limit.max);
    if (full.length > 0) {
      const freed = Math.max(...full.map(({ limit, times }) => times[times.length - limit.max])) + this.windowMs;
      throw new TooManyAttempts(Math.max(1, Math.ceil((freed - now) / 1000)));
    }
    const ok = await check();
    if (ok && clearsOnSuccess) this.failures.delete(clearsOnSuccess);
    if (!ok) for (const { limit, times } of used) this.failures.set(limit.key, [...times, this.clock()]);
    return ok;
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
