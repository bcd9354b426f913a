/**
 * Counts failed sign-ins per key (an account, an address) over a sliding window, so that
 * guessing passwords costs the guesser time while a member who mistyped a few times is not
 * bothered. Kept in memory: the stand-in runs as one process, and a restart forgetting the
 * counts is harmless.
 *
 * Not @fastify/rate-limit: that plugin counts every request, successful ones included, on its own
 * clock; here only failures count, and tests move the service's clock by hand.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Milliseconds until any of the keys may try again, or 0 when none is held back. */
  retryAfterMs(keys: string[], nowMs: number): number {
    let wait = 0;
    for (const key of keys) {
      const recent = this.recent(key, nowMs);
      if (recent.length >= this.limit) {
        // The attempt that ends the hold is the one that makes the count drop below the limit.
        const freeing = recent[recent.length - this.limit]!;
        wait = Math.max(wait, freeing + this.windowMs - nowMs);
      }
    }
    return wait;
  }

  fail(keys: string[], nowMs: number): void {
    for (const key of keys) this.failures.set(key, [...this.recent(key, nowMs), nowMs]);
    // Every distinct e-mail typed makes a key; sweep stale ones so guessing cannot grow the map.
    if (this.failures.size > 10_000) {
      for (const key of [...this.failures.keys()]) {
        if (this.recent(key, nowMs).length === 0) this.failures.delete(key);
      }
    }
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, nowMs: number): number[] {
    const all = this.failures.get(key) ?? [];
    const recent = all.filter((at) => at > nowMs - this.windowMs);
    if (recent.length === 0) this.failures.delete(key);
    else if (recent.length !== all.length) this.failures.set(key, recent);
    return recent;
  }
}
