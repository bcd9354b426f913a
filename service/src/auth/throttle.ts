/**
 * Attempts per key (an account, an address, a pair of both, a member) over a sliding window.
 * An attempt is reserved before the password is checked and released if it succeeds, so a burst
 * of simultaneous guesses is held as soon as the reservations reach the limit, instead of every
 * guess being checked because none has failed yet. Kept in memory: the stand-in runs as one
 * process, and a restart forgetting the counts is harmless.
 *
 * Not @fastify/rate-limit: that plugin counts every request, successful ones included, on its own
 * clock; here only failures count, and tests move the service's clock by hand.
 */
export class FailureThrottle {
  private readonly attempts = new Map<string, number[]>();

  constructor(readonly windowMs: number) {}

  count(key: string, nowMs: number): number {
    return this.recent(key, nowMs).length;
  }

  /** Milliseconds until every key is below its limit, or 0 when none is held back. */
  retryAfterMs(limits: [key: string, limit: number][], nowMs: number): number {
    let wait = 0;
    for (const [key, limit] of limits) {
      const recent = this.recent(key, nowMs);
      if (recent.length >= limit) {
        // The attempt that ends the hold is the one that makes the count drop below the limit.
        const freeing = recent[recent.length - limit]!;
        wait = Math.max(wait, freeing + this.windowMs - nowMs);
      }
    }
    return wait;
  }

  /** Counts an attempt on each key now; `release` takes it back (the password was right). */
  reserve(keys: string[], nowMs: number): { release(): void } {
    for (const key of keys) this.attempts.set(key, [...this.recent(key, nowMs), nowMs]);
    this.sweep(nowMs);
    return {
      release: () => {
        for (const key of keys) {
          const list = this.attempts.get(key);
          const at = list?.lastIndexOf(nowMs) ?? -1;
          if (list && at >= 0) list.splice(at, 1);
        }
      },
    };
  }

  forget(key: string): void {
    this.attempts.delete(key);
  }

  // Every distinct e-mail typed makes a key; sweep stale ones so guessing cannot grow the map.
  private sweep(nowMs: number): void {
    if (this.attempts.size <= 10_000) return;
    for (const key of [...this.attempts.keys()]) this.recent(key, nowMs);
  }

  private recent(key: string, nowMs: number): number[] {
    const all = this.attempts.get(key) ?? [];
    const recent = all.filter((at) => at > nowMs - this.windowMs);
    if (recent.length === 0) this.attempts.delete(key);
    else if (recent.length !== all.length) this.attempts.set(key, recent);
    return recent;
  }
}
