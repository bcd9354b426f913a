import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';
import { answerShownToSenderSql } from '../community/members';
import { isoAt } from '../time';

type Count = { total: number };

/**
 * The four badge counters the app polls. Each must count what the matching list shows as new,
 * or a badge would promise entries the list does not have.
 */
export async function counterRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // Only the peer's messages count: the caller's own are never unread to them, and a service
  // notice (no sender) is not a message somebody waits for an answer to.
  const unreadMessages = db.prepare(
    `SELECT COUNT(*) AS total
       FROM dialog_members dm
       JOIN messages m ON m.dialog_id = dm.dialog_id
      WHERE dm.user_id = ?
        AND m.id > dm.last_read_message_id
        AND m.sender_user_id IS NOT NULL
        AND m.sender_user_id <> dm.user_id`,
  );
  app.get(
    '/dialogs/unread-count',
    { onRequest: app.requireUser },
    async (request): Promise<Count> => total(unreadMessages.get(caller(request).userId)),
  );

  const unreadNotifications = db.prepare(
    'SELECT COUNT(*) AS total FROM notifications WHERE user_id = ? AND is_read = 0',
  );
  app.get(
    '/notifications/unread-count',
    { onRequest: app.requireUser },
    async (request): Promise<Count> => total(unreadNotifications.get(caller(request).userId)),
  );

  // A woman's feed: running broadcasts of her city that she has not answered yet, from senders
  // neither side has blocked. Broadcasts go to women only, so a man's feed is always empty.
  const feed = db.prepare(
    `SELECT COUNT(*) AS total
       FROM users u
       JOIN profiles p ON p.user_id = u.id
       JOIN broadcasts b ON b.city_id = p.city_id
      WHERE u.id = @me
        AND u.gender = 'female'
        AND b.sender_user_id <> @me
        AND b.status = 'active'
        AND b.starts_at <= @now
        AND b.ends_at > @now
        AND NOT EXISTS (SELECT 1 FROM broadcast_responses r
                         WHERE r.broadcast_id = b.id AND r.user_id = @me)
        AND NOT EXISTS (SELECT 1 FROM blocks k
                         WHERE (k.blocker_user_id = @me AND k.blocked_user_id = b.sender_user_id)
                            OR (k.blocker_user_id = b.sender_user_id AND k.blocked_user_id = @me))`,
  );
  app.get(
    '/broadcasts/feed/count',
    { onRequest: app.requireUser },
    async (request): Promise<Count> =>
      total(feed.get({ me: caller(request).userId, now: isoAt(app.now()) })),
  );

  const unseenResponses = db.prepare(
    `SELECT COUNT(*) AS total
       FROM broadcast_responses r
       JOIN broadcasts b ON b.id = r.broadcast_id
      WHERE b.sender_user_id = @me AND r.seen_by_sender = 0
        AND ${answerShownToSenderSql('r.user_id', '@me')}`,
  );
  app.get(
    '/broadcasts/responses/unread-count',
    { onRequest: app.requireUser },
    async (request): Promise<Count> => total(unseenResponses.get({ me: caller(request).userId })),
  );
}

function total(row: unknown): Count {
  return { total: Number((row as { total?: number } | undefined)?.total ?? 0) };
}
