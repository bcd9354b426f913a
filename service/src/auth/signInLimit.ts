import type { Limits } from '../limits';
import { FailureThrottle } from './throttle';

export type Attempt =
  { held: true; retryAfterMs: number } | { held: false; delayMs: number; succeeded(): void };

/**
 * Who may try a password now. A guesser is held per (account, address) pair and per address,
 * never per account alone: a right password from elsewhere always gets in, so no stranger can
 * lock a member out by typing her e-mail. The account itself is only slowed down, with delays
 * that grow with its recent failures, which costs a guesser spread over many addresses time.
 */
export class SignInLimit {
  private readonly throttle: FailureThrottle;

  constructor(private readonly limits: Limits) {
    this.throttle = new FailureThrottle(limits.signInWindowMs);
  }

  signIn(accountKey: string, address: string, nowMs: number): Attempt {
    const account = `account:${accountKey}`;
    const pair = `pair:${accountKey}\n${address}`;
    const from = `address:${address}`;
    const retryAfterMs = this.throttle.retryAfterMs(
      [
        [pair, this.limits.signInPairFailures],
        [from, this.limits.signInAddressFailures],
      ],
      nowMs,
    );
    if (retryAfterMs > 0) return { held: true, retryAfterMs };
    const delayMs = this.accountDelayMs(this.throttle.count(account, nowMs));
    const reservation = this.throttle.reserve([pair, from, account], nowMs);
    return {
      held: false,
      delayMs,
      succeeded: () => {
        reservation.release();
        // The member got in: her mistypes so far stop counting; the address's failures on
        // other accounts still do.
        this.throttle.forget(pair);
        this.throttle.forget(account);
      },
    };
  }

  /** The current-password check of a signed-in member, held after a few wrong guesses. */
  ownPassword(userId: number, nowMs: number): Attempt {
    const key = `member:${userId}`;
    const retryAfterMs = this.throttle.retryAfterMs(
      [[key, this.limits.ownPasswordFailures]],
      nowMs,
    );
    if (retryAfterMs > 0) return { held: true, retryAfterMs };
    const reservation = this.throttle.reserve([key], nowMs);
    return { held: false, delayMs: 0, succeeded: () => reservation.release() };
  }

  accountDelayMs(failures: number): number {
    const over = failures - this.limits.signInAccountFreeFailures;
    if (over < 0) return 0;
    return Math.min(
      this.limits.signInAccountMaxDelayMs,
      this.limits.signInAccountDelayMs * 2 ** Math.min(over, 30),
    );
  }
}
