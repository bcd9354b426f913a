import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';
import { dialogBetween } from '../domain/dialogs';
import { assertMayContact } from '../domain/members';
import { ApiError, problem, unprocessable } from '../errors';
import { isoAt } from '../time';
import { objectBody } from '../validate';

/** Conversations: "/dialogs...". The unread counter lives with the other counters. */
export async function dialogRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post('/dialogs', { onRequest: app.requireUser }, async (request) => {
    const me = caller(request).userId;
    const body = objectBody(request.body);
    const raw = body.recipient_profile_id;
    const profileId =
      typeof raw === 'number'
        ? raw
        : typeof raw === 'string' && /^\d+$/.test(raw)
          ? Number(raw)
          : NaN;
    if (!Number.isSafeInteger(profileId)) {
      throw unprocessable([
        problem(['body', 'recipient_profile_id'], 'Укажите анкету собеседника'),
      ]);
    }
    const peer = db.prepare('SELECT user_id FROM profiles WHERE id = ?').get(profileId) as
      { user_id: number } | undefined;
    if (!peer) throw new ApiError(404, 'Анкета не найдена');
    if (peer.user_id === me) throw new ApiError(400, 'Нельзя написать самому себе');
    assertMayContact(db, me, peer.user_id);
    const dialog = dialogBetween(db, me, peer.user_id, isoAt(app.now()));
    return { id: String(dialog.id), created: dialog.created };
  });
}
