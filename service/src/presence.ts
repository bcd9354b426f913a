/** A member counts as online this long after their last request. */
export const ONLINE_WINDOW_MS = 5 * 60_000;

export function isOnline(lastSeenAt: string | null, nowMs: number): boolean {
  if (!lastSeenAt) return false;
  const seen = Date.parse(lastSeenAt);
  return Number.isFinite(seen) && nowMs - seen < ONLINE_WINDOW_MS;
}

export interface Presence {
  online: boolean;
  lastSeenAt: string | null;
}

/**
 * What another member may learn of a member's presence. Incognito promises to hide the online
 * status, and the app cannot keep that promise for data it was sent, so a member in incognito
 * (`incognito_disabled_by_user` 0, the default) shows neither "online" nor a last-seen time;
 * neither does anyone across a block.
 */
export function presenceShown(
  lastSeenAt: string | null,
  nowMs: number,
  member: { incognitoDisabled: number | null; blocked?: boolean },
): Presence {
  if (member.incognitoDisabled !== 1 || member.blocked === true) {
    return { online: false, lastSeenAt: null };
  }
  return { online: isOnline(lastSeenAt, nowMs), lastSeenAt };
}
