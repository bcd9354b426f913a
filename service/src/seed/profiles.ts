import type { Db } from '../db';
import { INTERESTS } from '../interestCatalog';
import { DEMO_ACCOUNTS } from '../settings';
import { Prng } from './prng';

// The two demo accounts share some interests, so each sees the "common interests" pill.
const DEMO_INTERESTS: readonly (readonly [email: string, codes: readonly string[]])[] = [
  [DEMO_ACCOUNTS[0].email, ['travel', 'music', 'cooking', 'dance', 'art']],
  [DEMO_ACCOUNTS[1].email, ['travel', 'sport', 'cooking', 'nature', 'photo']],
];

/** A woman banned for fraud, beside the man the member seed bans for spam. */
const FRAUD_BANNED_EMAIL = 'karina.23@seed.korima';

/**
 * What public profiles show beyond the member seed: the interest catalogue, interests for every
 * seeded member who has none (the demo accounts a fixed, overlapping set) and a fraud ban. Every
 * step only fills what is missing, so it is safe on a demo database kept from an earlier start.
 */
export function seedProfileExtras(db: Db): void {
  db.transaction(() => {
    const addInterest = db.prepare(
      'INSERT OR IGNORE INTO interests (code, name, position) VALUES (?, ?, ?)',
    );
    INTERESTS.forEach((interest, position) =>
      addInterest.run(interest.code, interest.label, position),
    );
    const bare = db
      .prepare(
        `SELECT p.id, u.email FROM profiles p JOIN users u ON u.id = p.user_id
          WHERE u.is_seeded = 1
            AND NOT EXISTS (SELECT 1 FROM profile_interests pi WHERE pi.profile_id = p.id)
          ORDER BY p.id`,
      )
      .all() as { id: number; email: string }[];
    const pick = db.prepare(
      'INSERT OR IGNORE INTO profile_interests (profile_id, code) VALUES (?, ?)',
    );
    const demo = new Map(DEMO_INTERESTS);
    const codes = INTERESTS.map((i) => i.code);
    for (const member of bare) {
      const rnd = new Prng(member.id * 7_368_787 + 11);
      const chosen = demo.get(member.email) ?? rnd.sample(codes, rnd.between(2, 5));
      for (const code of chosen) pick.run(member.id, code);
    }
    db.prepare(
      `UPDATE profiles SET banned = 1, ban_reason = 'fraud'
        WHERE banned = 0 AND user_id = (SELECT id FROM users WHERE email = ?)`,
    ).run(FRAUD_BANNED_EMAIL);
  })();
}
