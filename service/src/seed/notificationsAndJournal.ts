import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import { notifyAccountRestricted, personPayload } from '../domain/notificationEvents';
import { notify } from '../domain/notify';
import { DEMO_ACCOUNTS } from '../settings';
import { isoAt } from '../time';
import { SEED_ARTICLES } from './journalArticles';
import { Prng } from './prng';

const SEED = 20240614;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/**
 * The journal's articles and the demo accounts' notifications, put in once, with the members;
 * the covers are written again whenever the media folder lost them.
 */
export function seedNotificationsAndJournal(db: Db, nowMs: number, mediaDir: string): void {
  if (!db.prepare('SELECT 1 FROM journal_articles LIMIT 1').get()) {
    db.transaction(() => {
      insertArticles(db, nowMs);
      insertDemoNotifications(db, nowMs);
    })();
  }
  writeMissingCovers(mediaDir);
}

/** Relative, like every seeded picture: the app completes it with the service's origin. */
export function coverUrl(slug: string): string {
  return `/media/seed/journal/${slug}.svg`;
}

function insertArticles(db: Db, nowMs: number): void {
  const insert = db.prepare(
    `INSERT INTO journal_articles (slug, title, excerpt, cover_url, category, reading_minutes,
                                   content, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SEED_ARTICLES.forEach((a, i) => {
    // Minutes apart within a day, so the order by publication is fixed.
    const publishedMs = nowMs - a.daysAgo * DAY_MS - 2 * 3_600_000 - i * MINUTE_MS;
    insert.run(
      a.slug,
      a.title,
      a.excerpt,
      a.cover ? coverUrl(a.slug) : null,
      a.category,
      a.readingMinutes ?? null,
      a.content,
      isoAt(publishedMs),
    );
  });
}

function demoUserId(db: Db, email: string): number | undefined {
  const row = db.prepare('SELECT id FROM users WHERE email_key = ?').get(email.toLowerCase()) as
    { id: number } | undefined;
  return row?.id;
}

/** Seeded members of one gender whose profiles can be opened. */
function openMembers(db: Db, gender: string): number[] {
  return (
    db
      .prepare(
        `SELECT u.id FROM users u JOIN profiles p ON p.user_id = u.id
          WHERE u.is_seeded = 1 AND u.email LIKE '%@seed.korima' AND p.gender = ?
            AND p.is_disabled = 0 AND p.banned = 0
          ORDER BY u.id`,
      )
      .all(gender) as { id: number }[]
  ).map((r) => r.id);
}

/**
 * How long ago each notification came, newest first: a handful within the last hour, then hours
 * and days back. The newest one always falls after the last local midnight, so "today" is never
 * empty, even when the demo (or a test run) starts a minute after midnight.
 */
function agesMs(count: number, rnd: Prng, nowMs: number): number[] {
  const midnight = new Date(nowMs);
  midnight.setHours(0, 0, 0, 0);
  const out: number[] = [];
  let ago = Math.min(rnd.between(2, 6) * MINUTE_MS, Math.floor((nowMs - midnight.getTime()) / 2));
  for (let i = 0; i < count; i++) {
    out.push(ago);
    ago += i < 4 ? rnd.between(5, 12) * MINUTE_MS : rnd.between(3, 20) * 3_600_000;
  }
  return out;
}

type Event = (at: number) => number;

function insertDemoNotifications(db: Db, nowMs: number): void {
  const [annaAccount, ivanAccount] = DEMO_ACCOUNTS;
  const anna = demoUserId(db, annaAccount.email);
  const ivan = demoUserId(db, ivanAccount.email);
  if (anna === undefined || ivan === undefined) return;
  const rnd = new Prng(SEED);
  const men = openMembers(db, 'male');
  const women = openMembers(db, 'female');

  // Anna posts on the wall: responses from men, moderation of her posts, messages.
  const forAnna: Event[] = [];
  rnd.sample(men, 14).forEach((man, i) => {
    forAnna.push((at) =>
      notify(db, anna, 'announcement_response', personPayload(db, 'responder', man, at), isoAt(at)),
    );
    if (i % 3 === 0) {
      forAnna.push((at) =>
        notify(db, anna, 'new_message', personPayload(db, 'sender', man, at), isoAt(at)),
      );
    }
  });
  forAnna.splice(2, 0, (at) => notify(db, anna, 'announcement_approved', {}, isoAt(at)));
  forAnna.splice(9, 0, (at) =>
    notify(
      db,
      anna,
      'announcement_rejected',
      { reason: 'Контакты в тексте объявления' },
      isoAt(at),
    ),
  );
  forAnna.splice(12, 0, (at) => notify(db, anna, 'report_resolved', {}, isoAt(at)));
  forAnna.push((at) => notify(db, anna, 'announcement_approved', {}, isoAt(at)));
  forAnna.push((at) => notify(db, anna, 'announcement_rejected', {}, isoAt(at)));
  forAnna.push((at) => notifyAccountRestricted(db, anna, 'рассылки на 24 часа', at));

  // Ivan sends broadcasts: "yes" answers from women, messages, moderation of his reports.
  const forIvan: Event[] = [];
  rnd.sample(women, 16).forEach((woman, i) => {
    forIvan.push((at) =>
      notify(db, ivan, 'broadcast_response', personPayload(db, 'responder', woman, at), isoAt(at)),
    );
    if (i % 3 === 1) {
      forIvan.push((at) =>
        notify(db, ivan, 'new_message', personPayload(db, 'sender', woman, at), isoAt(at)),
      );
    }
  });
  forIvan.splice(5, 0, (at) => notify(db, ivan, 'report_resolved', {}, isoAt(at)));
  forIvan.push((at) => notifyAccountRestricted(db, ivan, 'отправка сообщений', at));

  const markRead = db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?');
  for (const events of [forAnna, forIvan]) {
    const ages = agesMs(events.length, rnd, nowMs);
    // Oldest first, so ids grow with time like real rows; older than a day is already read.
    for (let i = events.length - 1; i >= 0; i--) {
      const id = events[i]!(nowMs - ages[i]!);
      if (ages[i]! > DAY_MS) markRead.run(id);
    }
  }
}

const COVER_COLOURS: [string, string, string][] = [
  ['#6b28e6', '#ff3d80', '#fbf8ff'],
  ['#4e18b8', '#8a5cf0', '#ede4fc'],
  ['#e02768', '#f4c04c', '#fff6ea'],
  ['#2f6f8f', '#6b28e6', '#e9f4fb'],
  ['#34a37a', '#4e18b8', '#eafaf3'],
];

/** An abstract cover: a soft gradient, two circles and a wave, different for every article. */
export function coverSvg(index: number): string {
  const rnd = new Prng(SEED + index * 31);
  const [from, to, light] = COVER_COLOURS[index % COVER_COLOURS.length]!;
  const c1 = [rnd.between(120, 520), rnd.between(60, 280), rnd.between(60, 140)];
  const c2 = [rnd.between(500, 860), rnd.between(120, 400), rnd.between(90, 200)];
  const wave = rnd.between(300, 380);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="540" viewBox="0 0 960 540">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="960" height="540" fill="url(#g)"/>
<circle cx="${c1[0]}" cy="${c1[1]}" r="${c1[2]}" fill="${light}" fill-opacity="0.25"/>
<circle cx="${c2[0]}" cy="${c2[1]}" r="${c2[2]}" fill="${light}" fill-opacity="0.18"/>
<path d="M0 ${wave} C 240 ${wave - 90}, 480 ${wave + 90}, 960 ${wave - 40} L 960 540 L 0 540 Z"
 fill="${light}" fill-opacity="0.3"/>
</svg>
`;
}

function writeMissingCovers(mediaDir: string): void {
  const dir = path.join(mediaDir, 'seed', 'journal');
  fs.mkdirSync(dir, { recursive: true });
  SEED_ARTICLES.forEach((article, i) => {
    if (!article.cover) return;
    const file = path.join(dir, `${article.slug}.svg`);
    if (!fs.existsSync(file)) fs.writeFileSync(file, coverSvg(i));
  });
}
