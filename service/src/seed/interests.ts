/*
 * Adds missing catalogue entries, then deals interests to seeded profiles that have none, so it
 * can run on every start.
 */
import type { Db } from '../db';
import { INTERESTS } from '../interestCatalog';
import { Prng } from './prng';

/** The interest catalogue, and two to four interests for every seeded member without any. */
export function seedInterests(db: Db): void {
  const addInterest = db.prepare(
    'INSERT OR IGNORE INTO interests (code, name, position) VALUES (?, ?, ?)',
  );
  // Existing codes are ignored, not updated: a changed label or position does not reach a filled
  // table.
  INTERESTS.forEach((interest, position) =>
    addInterest.run(interest.code, interest.label, position),
  );
  const bare = db
    .prepare(
      `SELECT p.id FROM profiles p JOIN users u ON u.id = p.user_id
        WHERE u.is_seeded = 1
          AND NOT EXISTS (SELECT 1 FROM profile_interests pi WHERE pi.profile_id = p.id)
        ORDER BY p.id`,
    )
    .pluck()
    .all() as number[];
  const pick = db.prepare(
    'INSERT OR IGNORE INTO profile_interests (profile_id, code) VALUES (?, ?)',
  );
  const codes = INTERESTS.map((i) => i.code);
  db.transaction(() => {
    for (const profileId of bare) {
      // Seeded by profile id, so a member's interests do not depend on who else is dealt any.
      const rnd = new Prng(profileId * 104729 + 3);
      for (const code of rnd.sample(codes, rnd.between(2, 4))) pick.run(profileId, code);
    }
  })();
}
