import type { Db } from '../db';
import { DEMO_ACCOUNTS } from '../settings';
import { isoAt } from '../time';
import { Prng } from './prng';

const MINUTE_MS = 60_000;

/**
 * Views of the demo accounts' profiles, so "who viewed me" has something to show: more than one
 * page for Анна, a short list for Иван. Each viewer looked once (the table keeps the latest view
 * of each viewer), the other demo account most recently.
 */
export function seedProfileViews(db: Db, nowMs: number): void {
  const rnd = new Prng(20240612);
  const profileOf = db.prepare(
    `SELECT p.id AS profileId, u.id AS userId, u.gender FROM users u
       JOIN profiles p ON p.user_id = u.id WHERE u.email_key = ?`,
  );
  const viewers = db.prepare(
    `SELECT p.user_id AS userId FROM profiles p JOIN users u ON u.id = p.user_id
      WHERE u.is_seeded = 1 AND p.is_disabled = 0 AND p.banned = 0 AND p.user_id <> ?
      ORDER BY (p.gender = ?) DESC, p.id`,
  );
  const insert = db.prepare(
    'INSERT OR IGNORE INTO profile_views (viewer_user_id, profile_id, viewed_at) VALUES (?, ?, ?)',
  );
  const demo = DEMO_ACCOUNTS.map(
    (a) =>
      profileOf.get(a.email.toLowerCase()) as
        { profileId: number; userId: number; gender: string } | undefined,
  );
  const counts = [36, 12];
  demo.forEach((own, i) => {
    if (!own) return;
    const other = demo[1 - i];
    const wanted = own.gender === 'female' ? 'male' : 'female';
    const pool = (viewers.all(own.userId, wanted) as { userId: number }[])
      .map((v) => v.userId)
      .filter((id) => id !== other?.userId);
    const chosen = pool.slice(0, counts[i]);
    if (other) insert.run(other.userId, own.profileId, isoAt(nowMs - 7 * MINUTE_MS));
    for (const userId of chosen) {
      const agoMs = rnd.between(20, 14 * 24 * 60) * MINUTE_MS;
      insert.run(userId, own.profileId, isoAt(nowMs - agoMs));
    }
  });
}
