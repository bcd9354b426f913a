import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';
import { ApiError } from '../errors';
import { pageProperties } from '../paging';

interface NotificationRow {
  id: number;
  event_type: string;
  payload: string;
  is_read: number;
  created_at: string;
}

/** A payload that is not a JSON object (a bad write, an old row) reads as an empty one. */
function parsePayload(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function notificationRecord(row: NotificationRow) {
  return {
    id: row.id,
    event_type: row.event_type,
    payload: parsePayload(row.payload),
    is_read: row.is_read === 1,
    created_at: row.created_at,
  };
}

/** "/notifications" and "/notifications/read" (the counter lives with the others). */
export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // id breaks ties between rows of the same instant, so pages never overlap or skip.
  const page = db.prepare(
    `SELECT id, event_type, payload, is_read, created_at FROM notifications
      WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare('SELECT COUNT(*) AS total FROM notifications WHERE user_id = ?');
  const markAll = db.prepare(
    'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0',
  );
  const markOne = db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?');

  app.get<{ Querystring: { limit: number; offset: number } }>(
    '/notifications',
    {
      onRequest: app.requireUser,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pageProperties(30),
          },
        },
      },
    },
    async (request) => {
      const { userId } = caller(request);
      const { limit, offset } = request.query;
      const rows = page.all(userId, limit, offset) as NotificationRow[];
      const { total } = count.get(userId) as { total: number };
      return { items: rows.map(notificationRecord), total };
    },
  );

  app.post('/notifications/read', { onRequest: app.requireUser }, async (request) => {
    const { userId } = caller(request);
    return { marked: markAll.run(userId).changes };
  });

  app.post<{ Params: { id: string } }>(
    '/notifications/:id/read',
    { onRequest: app.requireUser },
    async (request) => {
      const { userId } = caller(request);
      const id = Number(request.params.id);
      // Someone else's notification is answered like a missing one: ids reveal nothing.
      if (!Number.isSafeInteger(id) || markOne.run(id, userId).changes === 0) {
        throw new ApiError(404, 'Уведомление не найдено');
      }
      return { ok: true };
    },
  );
}
