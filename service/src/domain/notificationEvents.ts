import type { Db } from '../db';
import { findProfileOfUser } from '../records';
import { ageOn, isoAt } from '../time';
import { notify } from './notify';

/**
 * The in-app notifications of each event, with the payload members the app words them by.
 * A payload names a person by what their profile says at the time of the event: a later
 * change of name does not rewrite old notifications, as on a real service.
 */

export const NOTIFICATION_TYPES = [
  'announcement_response',
  'broadcast_response',
  'announcement_approved',
  'announcement_rejected',
  'report_resolved',
  'account_restricted',
  'new_message',
] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** `{role}_name`, `{role}_age`, `{role}_profile_id`, `{role}_profile_short_code` of a member. */
export function personPayload(
  db: Db,
  role: 'responder' | 'sender',
  userId: number,
  nowMs: number,
): Record<string, unknown> {
  const profile = findProfileOfUser(db, userId);
  if (!profile) return {};
  return {
    [`${role}_name`]: profile.display_name,
    [`${role}_age`]: ageOn(profile.date_of_birth, nowMs),
    [`${role}_profile_id`]: profile.id,
    [`${role}_profile_short_code`]: profile.short_code,
  };
}

/** The ids of the records an event is about, leaving out those the caller does not have. */
function ids(record: Record<string, number | undefined>): Record<string, number> {
  return Object.fromEntries(
    Object.entries(record).filter((e): e is [string, number] => e[1] !== undefined),
  );
}

/** A man answered one of her announcements on the wall. */
export function notifyAnnouncementResponse(
  db: Db,
  e: { authorUserId: number; responderUserId: number; announcementId?: number },
  nowMs: number,
): number {
  return notify(
    db,
    e.authorUserId,
    'announcement_response',
    {
      ...personPayload(db, 'responder', e.responderUserId, nowMs),
      ...ids({ announcement_id: e.announcementId }),
    },
    isoAt(nowMs),
  );
}

/** A woman answered "yes" to his broadcast; a "no" makes no notification. */
export function notifyBroadcastResponse(
  db: Db,
  e: { senderUserId: number; responderUserId: number; broadcastId?: number },
  nowMs: number,
): number {
  return notify(
    db,
    e.senderUserId,
    'broadcast_response',
    {
      ...personPayload(db, 'responder', e.responderUserId, nowMs),
      ...ids({ broadcast_id: e.broadcastId }),
    },
    isoAt(nowMs),
  );
}

/** A chat message for its recipient; the push for it is the messaging area's own. */
export function notifyNewMessage(
  db: Db,
  e: { recipientUserId: number; senderUserId: number; dialogId?: number },
  nowMs: number,
): number {
  return notify(
    db,
    e.recipientUserId,
    'new_message',
    { ...personPayload(db, 'sender', e.senderUserId, nowMs), ...ids({ dialog_id: e.dialogId }) },
    isoAt(nowMs),
  );
}

interface AnnouncementOwner {
  author_user_id: number;
  status: string;
}

function announcementOf(db: Db, announcementId: number): AnnouncementOwner | undefined {
  return db
    .prepare('SELECT author_user_id, status FROM announcements WHERE id = ?')
    .get(announcementId) as AnnouncementOwner | undefined;
}

/**
 * Moderation publishes an announcement. Only a change of status tells its author anything:
 * approving an approved one again stays silent. Gives the notification's id, or null.
 */
export function approveAnnouncement(db: Db, announcementId: number, nowMs: number): number | null {
  return db.transaction(() => {
    const row = announcementOf(db, announcementId);
    if (!row || row.status === 'approved') return null;
    db.prepare(
      "UPDATE announcements SET status = 'approved', rejection_reason = NULL WHERE id = ?",
    ).run(announcementId);
    return notify(
      db,
      row.author_user_id,
      'announcement_approved',
      { announcement_id: announcementId },
      isoAt(nowMs),
    );
  })();
}

/** Moderation refuses an announcement, with the reason its author is shown (may be empty). */
export function rejectAnnouncement(
  db: Db,
  announcementId: number,
  reason: string,
  nowMs: number,
): number | null {
  return db.transaction(() => {
    const row = announcementOf(db, announcementId);
    if (!row || row.status === 'rejected') return null;
    const trimmed = reason.trim();
    db.prepare(
      "UPDATE announcements SET status = 'rejected', rejection_reason = ? WHERE id = ?",
    ).run(trimmed === '' ? null : trimmed, announcementId);
    return notify(
      db,
      row.author_user_id,
      'announcement_rejected',
      trimmed === ''
        ? { announcement_id: announcementId }
        : { announcement_id: announcementId, reason: trimmed },
      isoAt(nowMs),
    );
  })();
}

/** Moderation closes a report; its reporter learns that, never what was decided about whom. */
export function resolveReport(db: Db, reportId: number, nowMs: number): number | null {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT reporter_user_id, status FROM reports WHERE id = ?')
      .get(reportId) as { reporter_user_id: number; status: string } | undefined;
    if (!row || row.status === 'resolved') return null;
    db.prepare("UPDATE reports SET status = 'resolved' WHERE id = ?").run(reportId);
    return notify(
      db,
      row.reporter_user_id,
      'report_resolved',
      { report_id: reportId },
      isoAt(nowMs),
    );
  })();
}

/** Tells a member that moderation limited the account, naming what was limited. */
export function notifyAccountRestricted(
  db: Db,
  userId: number,
  restrictionType: string,
  nowMs: number,
): number {
  return notify(
    db,
    userId,
    'account_restricted',
    { restriction_type: restrictionType },
    isoAt(nowMs),
  );
}
