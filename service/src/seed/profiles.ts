import type { Db } from '../db';
import { DEMO_ACCOUNTS } from '../settings';
import { Prng } from './prng';

/** Interests with the emoji shown beside them; one has none, as an interest may. */
export const INTERESTS: readonly (readonly [code: string, name: string, emoji: string | null])[] = [
  ['travel', 'Путешествия', '✈️'],
  ['music', 'Музыка', '🎵'],
  ['sport', 'Спорт', '🏃'],
  ['cinema', 'Кино', '🎬'],
  ['cooking', 'Кулинария', '🍳'],
  ['books', 'Книги', '📚'],
  ['art', 'Искусство', '🎨'],
  ['dance', 'Танцы', '💃'],
  ['yoga', 'Йога', '🧘'],
  ['nature', 'Природа', '🌲'],
  ['photo', 'Фотография', '📷'],
  ['cars', 'Автомобили', '🚗'],
  ['games', 'Игры', '🎮'],
  ['pets', 'Животные', '🐾'],
  ['wine', 'Вино', '🍷'],
  ['theatre', 'Театр', '🎭'],
  ['psychology', 'Психология', null],
];

// The two demo accounts share some interests, so each sees the "common interests" pill.
const DEMO_INTERESTS: Record<string, readonly string[]> = {
  [DEMO_ACCOUNTS[0].email]: ['travel', 'music', 'cooking', 'yoga', 'theatre'],
  [DEMO_ACCOUNTS[1].email]: ['travel', 'cars', 'cooking', 'wine', 'nature'],
};

/** A woman banned for fraud, beside the man the member seed bans for spam. */
const FRAUD_BANNED_EMAIL = 'karina.23@seed.korima';

/**
 * The interest catalogue, every member's interests and the fraud ban. Runs once, when the
 * catalogue is still empty, so a demo database made before interests existed gets them too.
 */
export function seedProfileExtras(db: Db): void {
  if (db.prepare('SELECT 1 FROM interests LIMIT 1').get()) return;
  db.transaction(() => {
    const insertInterest = db.prepare(
      'INSERT INTO interests (code, name, emoji, position) VALUES (?, ?, ?, ?)',
    );
    INTERESTS.forEach(([code, name, emoji], position) =>
      insertInterest.run(code, name, emoji, position),
    );
    const codes = INTERESTS.map(([code]) => code);
    const link = db.prepare('INSERT INTO profile_interests (profile_id, code) VALUES (?, ?)');
    const members = db
      .prepare(
        `SELECT p.id, u.email FROM profiles p JOIN users u ON u.id = p.user_id
          WHERE u.is_seeded = 1 ORDER BY p.id`,
      )
      .all() as { id: number; email: string }[];
    const rnd = new Prng(20240612);
    for (const member of members) {
      const chosen = DEMO_INTERESTS[member.email] ?? rnd.sample(codes, rnd.between(2, 6));
      for (const code of chosen) link.run(member.id, code);
    }
    db.prepare(
      `UPDATE profiles SET banned = 1, ban_reason = 'fraud'
        WHERE user_id = (SELECT id FROM users WHERE email = ?)`,
    ).run(FRAUD_BANNED_EMAIL);
  })();
}
