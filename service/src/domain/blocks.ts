import type { Db } from '../db';

export function hasBlocked(db: Db, blockerUserId: number, blockedUserId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM blocks WHERE blocker_user_id = ? AND blocked_user_id = ?')
    .get(blockerUserId, blockedUserId);
}

/** Either side blocked the other: no new contact in either direction. */
export function blockedEitherWay(db: Db, userA: number, userB: number): boolean {
  return hasBlocked(db, userA, userB) || hasBlocked(db, userB, userA);
}
