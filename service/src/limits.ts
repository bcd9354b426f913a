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
  /** Requests one member (or, for sign-ups, one address) may make per window on a route. */
  messages: Rate;
  chatPictures: Rate;
  uploadIntents: Rate;
  reports: Rate;
  signUps: Rate;
  /** Broadcasts one man may have running at once. */
  runningBroadcasts: number;
  /** How old an unsent chat picture or an unfinished upload gets before it is removed. */
  unusedMediaMaxAgeMs: number;
  /** The longest a request may take to arrive, headers and body; the app gives up at 15 s. */
  requestTimeoutMs: number;
}

export interface Rate {
  max: number;
  windowMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  signInWindowMs: 15 * 60_000,
  signInPairFailures: 10,
  signInAddressFailures: 100,
  signInAccountFreeFailures: 10,
  signInAccountDelayMs: 1000,
  signInAccountMaxDelayMs: 8000,
  ownPasswordFailures: 10,
  messages: { max: 30, windowMs: 10_000 },
  chatPictures: { max: 20, windowMs: 60_000 },
  uploadIntents: { max: 30, windowMs: 60 * 60_000 },
  reports: { max: 10, windowMs: 60 * 60_000 },
  signUps: { max: 20, windowMs: 60 * 60_000 },
  runningBroadcasts: 5,
  unusedMediaMaxAgeMs: 24 * 3_600_000,
  requestTimeoutMs: 20_000,
};

export function limitsWith(overrides: Partial<Limits> = {}): Limits {
  return { ...DEFAULT_LIMITS, ...overrides };
}

/** "20 сек.", "3 мин.", "2 ч.": a wait in words for a 429's detail, rounded up. */
export function waitInWords(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  if (seconds < 60) return `${seconds} сек.`;
  const minutes = Math.ceil(seconds / 60);
  return minutes < 60 ? `${minutes} мин.` : `${Math.ceil(minutes / 60)} ч.`;
}
