import type { Db } from '../db';
import { INTERESTS } from '../interestCatalog';
import { DEMO_ACCOUNTS } from '../settings';

// The two demo accounts share some interests, so each sees the "common interests" pill.
const DEMO_INTERESTS: readonly (readonly [email: string, codes: readonly string[]])[] = [
  [DEMO_ACCOUNTS[0].email, ['travel', 'music', 'cooking', 'dance', 'art']],
  [DEMO_ACCOUNTS[1].email, ['travel', 'sport', 'cooking', 'nature', 'photo']],
];

/** A woman banned for fraud, beside the man the member seed bans for spam. */
const FRAUD_BANNED_EMAIL = 'karina.23@seed.korima';

/**
 * What public profiles show beyond the member seed: the demo accounts' overlapping interests and
 * a fraud ban. It runs before the interest seed hands random interests to everyone without any,
 * and only fills what is missing, so it is safe on a demo database kept from an earlier start.
 */
export function seedProfileExtras(db: Db): void {
  db.transaction(() => {
    // The catalogue first: a member's interests must name known codes.
    const addInterest = db.prepare(
      'INSERT OR IGNORE INTO interests (code, name, position) VALUES (?, ?, ?)',
    );
    INTERESTS.forEach((interest, position) =>
      addInterest.run(interest.code, interest.label, position),
    );
    const bare = db.prepare(
      `SELECT p.id FROM profiles p JOIN users u ON u.id = p.user_id
        WHERE u.email = ?
          AND NOT EXISTS (SELECT 1 FROM profile_interests pi WHERE pi.profile_id = p.id)`,
    );
    const pick = db.prepare(
      'INSERT OR IGNORE INTO profile_interests (profile_id, code) VALUES (?, ?)',
    );
    for (const [email, codes] of DEMO_INTERESTS) {
      const profile = bare.get(email) as { id: number } | undefined;
      if (profile) for (const code of codes) pick.run(profile.id, code);
    }
    db.prepare(
      `UPDATE profiles SET banned = 1, ban_reason = 'fraud'
        WHERE banned = 0 AND user_id = (SELECT id FROM users WHERE email = ?)`,
    ).run(FRAUD_BANNED_EMAIL);
  })();
}
