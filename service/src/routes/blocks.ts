/*
 * Lets a signed-in member read and change their own block list over HTTP. The blocker's id comes
 * from `caller(request)`, and the path names just the other member. Adding and removing can both
 * be repeated without a second effect, and each answers with the resulting state of the block.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';
import { memberSummary, pathId, userExists } from '../domain/members';
import { ApiError, problem, unprocessable } from '../errors';
import { isoAt } from '../time';
import { objectBody } from '../validate';

const NOT_FOUND = 'Пользователь не найден';
const REASON_MAX = 500;

/** An absent body and an empty object both mean "no reason". */
function reasonOf(body: unknown): string | null {
  if (body === undefined || body === null) return null;
  const reason = objectBody(body).reason;
  if (reason === undefined || reason === null) return null;
  // The length is measured before trimming, so 501 spaces are refused, while 500 spaces pass and
  // become null below.
  if (typeof reason !== 'string' || reason.length > REASON_MAX) {
    throw unprocessable([problem(['body', 'reason'], 'Причина — текст до 500 символов')]);
  }
  return reason.trim() || null;
}

/** "/blocks": the caller's own block list; nobody can touch another member's list. */
export async function blockRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/blocks', { onRequest: app.requireUser }, async (request) => {
    const me = caller(request).userId;
    // The second sort key settles the order of blocks made at the same instant.
    const rows = db
      .prepare(
        `SELECT blocked_user_id, reason, created_at FROM blocks
          WHERE blocker_user_id = ? ORDER BY created_at DESC, blocked_user_id DESC`,
      )
      .all(me) as { blocked_user_id: number; reason: string | null; created_at: string }[];
    // Read once, so every summary in the list is worked out for the same moment.
    const nowMs = app.now();
    return {
      items: rows.map((row) => {
        const who = memberSummary(db, row.blocked_user_id, nowMs);
        return {
          blocked_user_id: row.blocked_user_id,
          reason: row.reason,
          created_at: row.created_at,
          profile_id: who.profile_id,
          profile_short_code: who.profile_short_code,
          display_name: who.display_name,
          age: who.age,
          city_name: who.city_name,
          avatar_url: who.avatar_url,
          banned: who.banned,
          is_disabled: who.is_disabled,
        };
      }),
    };
  });

  app.post<{ Params: { userId: string } }>(
    '/blocks/:userId',
    { onRequest: app.requireUser },
    async (request, reply) => {
      const me = caller(request).userId;
      const target = pathId(request.params.userId, NOT_FOUND);
      const reason = reasonOf(request.body);
      if (!userExists(db, target)) throw new ApiError(404, NOT_FOUND);
      if (target === me) throw new ApiError(400, 'Нельзя заблокировать самого себя');
      // Blocking someone twice keeps the first reason and date: the conflict inserts nothing,
      // `changes` is 0 and the status is 200 instead of 201. To change a reason, the member has to
      // unblock first.
      const added = db
        .prepare(
          `INSERT INTO blocks (blocker_user_id, blocked_user_id, reason, created_at)
           VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
        )
        .run(me, target, reason, isoAt(app.now())).changes;
      reply.code(added ? 201 : 200);
      return { blocked_user_id: target, blocked: true };
    },
  );

  app.delete<{ Params: { userId: string } }>(
    '/blocks/:userId',
    { onRequest: app.requireUser },
    async (request) => {
      const me = caller(request).userId;
      const target = pathId(request.params.userId, NOT_FOUND);
      // Whether a row was there is not checked, so unblocking somebody who was not blocked gets
      // the same answer.
      db.prepare('DELETE FROM blocks WHERE blocker_user_id = ? AND blocked_user_id = ?').run(
        me,
        target,
      );
      return { blocked_user_id: target, blocked: false };
    },
  );
}
