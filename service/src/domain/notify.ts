import type { Db } from '../db';

/** Adds an in-app notification; every area that produces one goes through here. */
export function notify(
  db: Db,
  userId: number,
  eventType: string,
  payload: Record<string, unknown>,
  nowIso: string,
): number {
  return Number(
    db
      .prepare(
        'INSERT INTO notifications (user_id, event_type, payload, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(userId, eventType, JSON.stringify(payload), nowIso).lastInsertRowid,
  );
}
