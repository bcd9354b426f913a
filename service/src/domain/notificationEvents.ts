import type { Db } from '../db';
import { findProfileOfUser } from '../records';
import { ageOn, isoAt } from '../time';
import { notify } from './notify';

/**
 * Every type of in-app notification the app words. Responses and wall moderation are made by
 * the wall and broadcast routes, messages by the conversations; what moderation does with
 * reports and accounts has no route of its own here, so its two events live in this module.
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

/**
 * `{role}_name`, `{role}_age`, `{role}_profile_id` and `{role}_profile_short_code` of a member,
 * as the profile reads at the time of the event: a later change of name does not rewrite old
 * notifications.
 */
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
    [`${role}_profile_id`]: String(profile.id),
    [`${role}_profile_short_code`]: profile.short_code,
  };
}

/**
 * Moderation closes a report; its reporter learns that, never what was decided about whom.
 * Closing a closed one again stays silent. Gives the notification's id, or null.
 */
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
      { report_id: String(reportId) },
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
