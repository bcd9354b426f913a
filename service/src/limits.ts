/**
 * How much one member or one address may do in a while. Set far above what a person does in the
 * app (the journeys, the fault matrix and the load test run under them), and overridable through
 * `buildServer({ limits })` so that a test can lower one to see it hold.
 */
export interface Limits {
  /** Failed sign-ins, counted over this window. */
  signInWindowMs: number;
  /** Failures one address may make on one account before that pair is held. */
  signInPairFailures: number;
  /** Failures one address may make across all accounts (a carrier's NAT hides many people). */
  signInAddressFailures: number;
  /** Failures on one account, from anywhere, before each further attempt is slowed down. */
  signInAccountFreeFailures: number;
  /** The first slowdown; it doubles with every further failure, up to the ceiling. */
  signInAccountDelayMs: number;
  /** Kept below the app's 15 s request limit, so a slowed right password still gets in. */
  signInAccountMaxDelayMs: number;
  /** Wrong current passwords (password or e-mail change) one member may give per window. */
  ownPasswordFailures: number;
}

export const DEFAULT_LIMITS: Limits = {
  signInWindowMs: 15 * 60_000,
  signInPairFailures: 10,
  signInAddressFailures: 100,
  signInAccountFreeFailures: 10,
  signInAccountDelayMs: 1000,
  signInAccountMaxDelayMs: 8000,
  ownPasswordFailures: 10,
};

export function limitsWith(overrides: Partial<Limits> = {}): Limits {
  return { ...DEFAULT_LIMITS, ...overrides };
}

/** "через 3 мин." / "через 20 сек.": a wait in words for a 429's detail. */
export function waitInWords(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return seconds < 60 ? `${seconds} сек.` : `${Math.ceil(seconds / 60)} мин.`;
}
