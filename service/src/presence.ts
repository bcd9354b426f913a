/** A member counts as online this long after their last request. */
export const ONLINE_WINDOW_MS = 5 * 60_000;

export function isOnline(lastSeenAt: string | null, nowMs: number): boolean {
  if (!lastSeenAt) return false;
  const seen = Date.parse(lastSeenAt);
  return Number.isFinite(seen) && nowMs - seen < ONLINE_WINDOW_MS;
}
