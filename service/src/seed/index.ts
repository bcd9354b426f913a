import fs from 'node:fs';
import path from 'node:path';
import { DEMO_PASSWORD_HASH } from '../auth/passwords';
import type { Db } from '../db';
import { GOALS, HAIR_CODES } from '../codes';
import { DEMO_ACCOUNTS } from '../settings';
import { drawShortCode } from '../shortCode';
import { searchKey } from '../text';
import { birthDateFor, isoAt } from '../time';
import { CITIES } from './cities';
import { bringCommunityForward, seedCommunity } from './community';
import { seedProfileViews } from './discovery';
import { seedMessaging } from './messaging';
import { seedNotificationsAndJournal } from './notificationsAndJournal';
import { seedInterests } from './interests';
import { AboutWriter } from './aboutTexts';
import { MEMBER_CITIES, MEN, WOMEN } from './people';
import { PORTRAIT_SIZES, type PortraitSize, portraitSpec, portraitSvg } from './portraits';
import { Prng } from './prng';
import { seedProfileExtras } from './profiles';

/**
 * The same seed deals the same members each time. An added, removed or moved draw shifts the
 * results of the draws after it, so it changes the members that follow.
 */
const SEED = 20240611;
const DAY_MS = 86_400_000;

export interface SeedOptions {
  mediaDir: string;
  nowMs: number;
  /** Demo members and accounts; cities are always put in, registration needs them. */
  members: boolean;
  /** The server's cap on broadcasts one member runs at once; revived ones stay within it. */
  runningBroadcasts: number;
}

/** Puts the reference data and demo members into an empty database; a no-op otherwise. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  if (!db.prepare('SELECT 1 FROM cities LIMIT 1').get()) insertCities(db);
  if (!options.members) return;
  if (!db.prepare('SELECT 1 FROM users LIMIT 1').get()) {
    db.transaction(() => insertMembers(db, options.nowMs))();
    db.transaction(() => seedCommunity(db, options.nowMs))();
    seedProfileViews(db, options.nowMs);
    seedMessaging(db, options.nowMs);
  } else {
    refreshPresence(db, options.nowMs);
    bringCommunityForward(db, options.nowMs, options.runningBroadcasts);
  }
  seenSinceLastMessage(db);
  seedProfileExtras(db);
  writeMissingPortraits(db, options.mediaDir);
  seedNotificationsAndJournal(db, options.nowMs, options.mediaDir);
  seedInterests(db);
}

function insertCities(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO cities (name, name_key, country_code, population) VALUES (?, ?, ?, ?)',
  );
  // All cities or none: a failure halfway leaves the table empty, so the check in `seedDatabase`
  // tries again at the next start.
  db.transaction(() => {
    for (const [name, population] of CITIES) insert.run(name, searchKey(name), 'RU', population);
  })();
}

/**
 * How long ago a seeded member was last active. It depends on the member alone, so a demo
 * database that is started again a week later still has about a third of its members online.
 */
function idleMs(userId: number): number {
  const rnd = new Prng(userId * 7919 + 17);
  // The roll picks a band: 35% were active within the last three minutes, 25% between ten minutes
  // and 23 hours ago, 25% some days ago, and the rest 8 to 40 days ago. A roll of 0.7 falls in the
  // third band; if the next draw gives 2, the member was last seen two days and a random part of a
  // day ago.
  const roll = rnd.next();
  if (roll < 0.35) return rnd.below(3 * 60_000);
  if (roll < 0.6) return rnd.between(10, 23 * 60) * 60_000;
  if (roll < 0.85) return rnd.between(1, 6) * DAY_MS + rnd.below(DAY_MS);
  return rnd.between(8, 40) * DAY_MS;
}

/**
 * Overwrites `last_seen_at` of seeded members only, including the demo accounts, even if somebody
 * has used them since. Registered members keep their real times.
 */
function refreshPresence(db: Db, nowMs: number): void {
  const seeded = db.prepare('SELECT id FROM users WHERE is_seeded = 1').all() as { id: number }[];
  const update = db.prepare('UPDATE profiles SET last_seen_at = ? WHERE user_id = ?');
  db.transaction(() => {
    for (const { id } of seeded) update.run(isoAt(nowMs - idleMs(id)), id);
  })();
}

/**
 * A member who wrote a message was online then: the chat must not show "был 8 часов назад"
 * under a line that came 12 minutes ago.
 */
function seenSinceLastMessage(db: Db): void {
  db.prepare(
    `UPDATE profiles
        SET last_seen_at = (SELECT MAX(m.created_at) FROM messages m
                             WHERE m.sender_user_id = profiles.user_id)
      WHERE user_id IN (SELECT id FROM users WHERE is_seeded = 1)
        AND (SELECT MAX(m.created_at) FROM messages m WHERE m.sender_user_id = profiles.user_id)
            > COALESCE(last_seen_at, '')`,
  ).run();
}

/**
 * A member as drawn, before any row or id exists. Age and `createdAgoMs` are relative and become
 * dates in `insertMembers`; a `banReason` also sets the banned flag there.
 */
interface Member {
  email: string;
  gender: 'female' | 'male';
  name: string;
  age: number;
  city: string;
  heightCm: number;
  weightKg: number;
  bustSize: number | null;
  hairColor: string;
  goals: string[];
  about: string;
  telegram: string | null;
  photoCount: number;
  createdAgoMs: number;
  /** Photos after the first that the member hid or that moderation refused. */
  hiddenPhoto: 'hidden' | 'rejected' | null;
  disabled: boolean;
  banReason: string | null;
  /**
   * Incognito hides a member's presence from everyone else. The demo accounts keep it on, as
   * every new member has it; the others have switched it off, so the demo shows who is online.
   */
  incognito: boolean;
}

/**
 * Catalogue order, which `drawMember` also uses to put the sampled goals back in order. The two
 * lists below each leave out one sponsor goal, so a drawn woman does not offer sponsorship and a
 * drawn man does not seek it.
 */
const GOAL_CODES = GOALS.map((g) => g.code);
const WOMEN_GOALS = GOAL_CODES.filter((g) => g !== 'become_sponsor');
const MEN_GOALS = GOAL_CODES.filter((g) => g !== 'seek_sponsor');

/**
 * Cities for `count` members of one gender, shuffled: every city gets at least one, so a
 * search in any seeded city finds both women and men.
 */
function dealCities(rnd: Prng, count: number): string[] {
  const total = MEMBER_CITIES.reduce((sum, [, weight]) => sum + weight, 0);
  const guaranteed = MEMBER_CITIES.map(([city]) => city);
  // Each city's share is rounded up, less the one place already guaranteed. With weight 3 of 10
  // and 24 members the share is 7.2, rounded to 8, so 7 extras. Rounding up keeps the extras
  // sufficient for the places left.
  const extra = MEMBER_CITIES.flatMap(([city, weight]) =>
    Array<string>(Math.max(0, Math.ceil((weight * count) / total) - 1)).fill(city),
  );
  // The inner sample fills the places beyond the guaranteed ones, the outer one shuffles them all.
  // `count` must be at least the number of cities, or the guarantee cannot hold.
  return rnd.sample([...guaranteed, ...rnd.sample(extra, count - guaranteed.length)], count);
}

/** Telegram handles as people pick them: a name with a number or a word. */
function drawTelegram(rnd: Prng, latin: string, taken: Set<string>): string | null {
  if (!rnd.chance(0.45)) return null;
  for (;;) {
    const handle = rnd.pick([
      () => `${latin}_${rnd.between(10, 99)}`,
      () => `${latin}${rnd.between(100, 999)}`,
      () => `${latin}_${rnd.pick(['sun', 'fox', 'sea', 'art', 'run', 'lab', 'go', 'day'])}`,
      () => `${rnd.pick(['its', 'hey', 'just', 'real', 'the'])}_${latin}`,
    ])();
    if (handle.length >= 5 && !taken.has(handle)) {
      taken.add(handle);
      return handle;
    }
  }
}

/** Ages cluster where most members are, with a tail on either side. */
function drawAge(rnd: Prng, female: boolean): number {
  if (female) return rnd.chance(0.75) ? rnd.between(21, 36) : rnd.between(18, 45);
  return rnd.chance(0.7) ? rnd.between(25, 42) : rnd.between(21, 60);
}

interface Drawing {
  rnd: Prng;
  about: AboutWriter;
  telegrams: Set<string>;
}

function drawMember(
  { rnd, about, telegrams }: Drawing,
  gender: 'female' | 'male',
  [name, latin]: readonly [string, string],
  index: number,
  city: string,
): Member {
  const female = gender === 'female';
  const goals = rnd.sample(female ? WOMEN_GOALS : MEN_GOALS, rnd.between(1, 3));
  const age = drawAge(rnd, female);
  const heightCm = female ? rnd.between(155, 182) : rnd.between(166, 198);
  // Weight follows height through a body-mass index in the usual range.
  const bmi = female ? rnd.between(175, 245) / 10 : rnd.between(200, 290) / 10;
  return {
    email: `${latin}.${index + 1}@seed.korima`,
    gender,
    name,
    age,
    city,
    heightCm,
    weightKg: Math.round((bmi * heightCm * heightCm) / 10_000),
    bustSize: female ? rnd.pick([1, 2, 2, 3, 3, 3, 4, 4, 5, 6]) : null,
    hairColor: rnd.pick(HAIR_CODES),
    goals: GOAL_CODES.filter((g) => goals.includes(g)),
    about: about.write(gender, age),
    telegram: drawTelegram(rnd, latin, telegrams),
    photoCount: rnd.between(1, 4),
    createdAgoMs: rnd.between(1, 60 * 24) * 3_600_000,
    hiddenPhoto: null,
    disabled: false,
    banReason: null,
    incognito: false,
  };
}

/**
 * Relies on the order of `DEMO_ACCOUNTS`: the woman first, the man second, as the other seeders do
 * too. At 90 days they are older than any drawn member, whose accounts go back 60 days at most.
 */
function demoMembers(): Member[] {
  const [anna, ivan] = DEMO_ACCOUNTS;
  const common = {
    city: 'Москва',
    createdAgoMs: 90 * DAY_MS,
    hiddenPhoto: null,
    disabled: false,
    incognito: true,
  };
  return [
    {
      ...common,
      email: anna.email,
      gender: 'female',
      name: anna.name,
      age: 27,
      heightCm: 168,
      weightKg: 54,
      bustSize: 3,
      hairColor: 'blonde',
      goals: ['relationship', 'travel'],
      about: 'Люблю путешествия, джаз и утренние пробежки. Ищу надёжного и весёлого спутника.',
      telegram: 'anna_demo',
      photoCount: 3,
      banReason: null,
    },
    {
      ...common,
      email: ivan.email,
      gender: 'male',
      name: ivan.name,
      age: 34,
      heightCm: 183,
      weightKg: 82,
      bustSize: null,
      hairColor: 'chestnut',
      goals: ['relationship', 'become_sponsor'],
      about: 'Свой бизнес, люблю горы и хорошую кухню. Ищу ту, с кем захочется путешествовать.',
      telegram: 'ivan_demo',
      photoCount: 2,
      banReason: null,
    },
  ];
}

function drawMembers(): Member[] {
  const rnd = new Prng(SEED);
  const demo = demoMembers();
  const drawing: Drawing = {
    rnd,
    about: new AboutWriter(new Prng(SEED + 2)),
    telegrams: new Set(demo.map((m) => m.telegram).filter((t) => t !== null)),
  };
  for (const m of demo) drawing.about.reserve(m.about);
  const womenCities = dealCities(rnd, WOMEN.length);
  const menCities = dealCities(rnd, MEN.length);
  const women = WOMEN.map((name, i) => drawMember(drawing, 'female', name, i, womenCities[i]!));
  const men = MEN.map((name, i) => drawMember(drawing, 'male', name, i, menCities[i]!));
  // A few members that the app must show in their special states.
  women[3]!.hiddenPhoto = 'hidden';
  women[3]!.photoCount = 3;
  women[8]!.hiddenPhoto = 'rejected';
  women[8]!.photoCount = 2;
  women[20]!.disabled = true;
  men[12]!.banReason = 'spam';
  // Interleaved so that "newest first" lists mix women and men.
  const mixed: Member[] = [];
  for (let i = 0; i < Math.max(women.length, men.length); i++) {
    if (women[i]) mixed.push(women[i]!);
    if (men[i]) mixed.push(men[i]!);
  }
  return [...demo, ...mixed];
}

/**
 * Expects an empty users table. Each user row comes before its profile and each profile before its
 * photos, because every step needs the id the previous insert returned.
 */
function insertMembers(db: Db, nowMs: number): void {
  // One hash, made ahead, for every seeded account: scrypt is slow on purpose, and these share
  // one published password anyway.
  const passwordHash = DEMO_PASSWORD_HASH;
  // A generator of its own, so the draws for short codes and birth dates leave the members drawn
  // from `SEED` unchanged.
  const rnd = new Prng(SEED + 1);
  const cityIds = new Map(
    (db.prepare('SELECT id, name FROM cities').all() as { id: number; name: string }[]).map((c) => [
      c.name,
      c.id,
    ]),
  );
  const insertUser = db.prepare(
    `INSERT INTO users (email, email_key, password_hash, gender, is_email_verified, is_seeded,
                        incognito_disabled_by_user, created_at)
     VALUES (?, ?, ?, ?, 1, 1, ?, ?)`,
  );
  const insertProfile = db.prepare(
    `INSERT INTO profiles (user_id, short_code, display_name, gender, date_of_birth, city_id,
                           height_cm, weight_kg, bust_size, hair_color, about_text, goals,
                           telegram_username, is_disabled, banned, ban_reason, last_seen_at,
                           created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPhoto = db.prepare(
    `INSERT INTO photos (profile_id, url, thumb_url, medium_url, is_primary, visible_in_profile,
                         moderation_status, position, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const codes = new Set<string>();

  for (const m of drawMembers()) {
    const createdAt = isoAt(nowMs - m.createdAgoMs);
    const userId = Number(
      insertUser.run(
        m.email,
        m.email.toLowerCase(),
        passwordHash,
        m.gender,
        m.incognito ? 0 : 1,
        createdAt,
      ).lastInsertRowid,
    );
    let code: string;
    // Draws again until the code is new. Comparing with this run's codes is enough because members
    // are inserted only while there are no users.
    do code = drawShortCode((n) => rnd.below(n));
    while (codes.has(code));
    codes.add(code);
    const profileId = Number(
      insertProfile.run(
        userId,
        code,
        m.name,
        m.gender,
        birthDateFor(m.age, rnd.below(360), nowMs),
        cityIds.get(m.city) ?? null,
        m.heightCm,
        m.weightKg,
        m.bustSize,
        m.hairColor,
        m.about,
        JSON.stringify(m.goals),
        m.telegram,
        m.disabled ? 1 : 0,
        m.banReason ? 1 : 0,
        m.banReason,
        isoAt(nowMs - idleMs(userId)),
        createdAt,
        createdAt,
      ).lastInsertRowid,
    );
    for (let n = 1; n <= m.photoCount; n++) {
      // With three photos and 'hidden', photos 1 and 2 are shown and photo 3 is approved but not
      // visible. A single photo is not affected, so the primary one stays visible.
      const last = n === m.photoCount && n > 1;
      insertPhoto.run(
        profileId,
        portraitUrl(userId, n, 'full'),
        portraitUrl(userId, n, 'thumb'),
        portraitUrl(userId, n, 'medium'),
        n === 1 ? 1 : 0,
        last && m.hiddenPhoto === 'hidden' ? 0 : 1,
        last && m.hiddenPhoto === 'rejected' ? 'rejected' : 'approved',
        n - 1,
        createdAt,
      );
    }
  }
}

const SUFFIX: Record<PortraitSize, string> = { full: '', medium: '_medium', thumb: '_thumb' };

/** Relative on purpose: the app has to complete media paths with the service's origin. */
export function portraitUrl(userId: number, n: number, size: PortraitSize): string {
  // User 5's second photo is "/media/seed/u5_2.svg" in full size and "/media/seed/u5_2_thumb.svg"
  // as a thumbnail. The path is both stored in the photo row and turned into the file name, so a
  // change here must suit rows already stored.
  return `/media/seed/u${userId}_${n}${SUFFIX[size]}.svg`;
}

/**
 * Bumped whenever the drawing changes: a demo folder kept from before gets its pictures drawn
 * again, so its members look like their profiles too.
 */
const PORTRAIT_STYLE = '2';

/**
 * Pictures follow from the database, so a demo database whose media folder was deleted
 * gets the same pictures back.
 */
function writeMissingPortraits(db: Db, mediaDir: string): void {
  const rows = db
    .prepare(
      `SELECT u.id AS userId, p.gender, p.hair_color AS hairColor, ph.position
         FROM users u JOIN profiles p ON p.user_id = u.id JOIN photos ph ON ph.profile_id = p.id
        WHERE u.is_seeded = 1 AND ph.media_file_id IS NULL`,
    )
    .all() as { userId: number; gender: string; hairColor: string | null; position: number }[];
  const dir = path.join(mediaDir, 'seed');
  fs.mkdirSync(dir, { recursive: true });
  const styleFile = path.join(dir, '.style');
  const redraw = !fs.existsSync(styleFile) || fs.readFileSync(styleFile, 'utf8') !== PORTRAIT_STYLE;
  for (const row of rows) {
    const n = row.position + 1;
    const spec = portraitSpec(row.userId, n, row.gender, row.hairColor);
    for (const size of Object.keys(PORTRAIT_SIZES) as PortraitSize[]) {
      const file = path.join(mediaDir, portraitUrl(row.userId, n, size).replace(/^\/media\//, ''));
      if (!redraw && fs.existsSync(file)) continue;
      fs.writeFileSync(file, portraitSvg(spec, size));
    }
  }
  fs.writeFileSync(styleFile, PORTRAIT_STYLE);
}
