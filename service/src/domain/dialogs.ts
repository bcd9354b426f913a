import type { Db } from '../db';

/**
 * The conversation between two members, made on first use. Several areas open one (a profile's
 * "write", a wall answer, a broadcast answer), and all of them must land in the same dialog.
 */
export function dialogBetween(
  db: Db,
  userA: number,
  userB: number,
  nowIso: string,
): { id: number; created: boolean } {
  if (userA === userB) throw new Error('a dialog needs two different members');
  const [low, high] = userA < userB ? [userA, userB] : [userB, userA];
  return db.transaction(() => {
    const found = db
      .prepare('SELECT id FROM dialogs WHERE user_low_id = ? AND user_high_id = ?')
      .get(low, high) as { id: number } | undefined;
    if (found) return { id: found.id, created: false };
    const id = Number(
      db
        .prepare('INSERT INTO dialogs (user_low_id, user_high_id, created_at) VALUES (?, ?, ?)')
        .run(low, high, nowIso).lastInsertRowid,
    );
    const member = db.prepare('INSERT INTO dialog_members (dialog_id, user_id) VALUES (?, ?)');
    member.run(id, low);
    member.run(id, high);
    return { id, created: true };
  })();
}

/** The other member of a dialog the caller belongs to; undefined when it is not the caller's. */
export function peerInDialog(db: Db, dialogId: number, userId: number): number | undefined {
  const row = db
    .prepare(
      `SELECT user_low_id, user_high_id FROM dialogs
        WHERE id = ? AND (user_low_id = ? OR user_high_id = ?)`,
    )
    .get(dialogId, userId, userId) as { user_low_id: number; user_high_id: number } | undefined;
  if (!row) return undefined;
  return row.user_low_id === userId ? row.user_high_id : row.user_low_id;
}
