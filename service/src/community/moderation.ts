import type { Db } from '../db';
import { notify } from '../domain/notify';
import { isoAt } from '../time';

export const PENDING = 'pending';
export const APPROVED = 'approved';
export const REJECTED = 'rejected';

/**
 * The stand-in's moderator looks at a new announcement this long after it was posted, so the
 * author sees "На проверке" first and the verdict a moment later.
 */
export const MODERATION_DELAY_MS = 5_000;

/**
 * Settles one announcement awaiting moderation and tells its author. An announcement that was
 * already settled (or removed) is left alone, so a late second verdict changes nothing.
 */
export function moderateAnnouncement(
  db: Db,
  announcementId: number,
  verdict: { approve: true } | { approve: false; reason: string },
  nowMs: number,
): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT author_user_id, status FROM announcements WHERE id = ?')
      .get(announcementId) as { author_user_id: number; status: string } | undefined;
    if (!row || row.status !== PENDING) return false;
    const nowIso = isoAt(nowMs);
    if (verdict.approve) {
      db.prepare(
        `UPDATE announcements SET status = '${APPROVED}', rejection_reason = NULL WHERE id = ?`,
      ).run(announcementId);
      notify(
        db,
        row.author_user_id,
        'announcement_approved',
        { announcement_id: String(announcementId) },
        nowIso,
      );
    } else {
      db.prepare(
        `UPDATE announcements SET status = '${REJECTED}', rejection_reason = ? WHERE id = ?`,
      ).run(verdict.reason, announcementId);
      notify(
        db,
        row.author_user_id,
        'announcement_rejected',
        { announcement_id: String(announcementId), reason: verdict.reason },
        nowIso,
      );
    }
    return true;
  })();
}

/**
 * The stand-in's automatic moderator: every announcement that has waited out the delay is
 * published. Rejections come from a moderator through `moderateAnnouncement`.
 */
export function runDueModeration(db: Db, nowMs: number): number {
  const due = db
    .prepare('SELECT id FROM announcements WHERE status = ? AND created_at <= ?')
    .all(PENDING, isoAt(nowMs - MODERATION_DELAY_MS)) as { id: number }[];
  let settled = 0;
  for (const { id } of due) {
    if (moderateAnnouncement(db, id, { approve: true }, nowMs)) settled++;
  }
  return settled;
}
