import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import { MODERATION_DELAY_MS } from '../community/moderation';
import { type NotificationType, personPayload } from '../domain/notificationEvents';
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

interface Event {
  atMs: number;
  type: NotificationType;
  payload: Record<string, unknown>;
  read: boolean;
  /** About the wall or broadcasts, so it moves forward with them on a later start. */
  community: boolean;
}

const MESSAGES_NOTIFIED_MS = 2 * DAY_MS;

/**
 * "Новое сообщение" for every message the peer wrote in the last two days, as the conversation
 * would have sent it; read where the member has read the message.
 */
function messageEvents(db: Db, memberId: number, nowMs: number): Event[] {
  const rows = db
    .prepare(
      `SELECT m.id, m.dialog_id, m.sender_user_id AS sender, m.created_at, dm.last_read_message_id
         FROM dialog_members dm
         JOIN messages m ON m.dialog_id = dm.dialog_id
         JOIN profiles p ON p.user_id = m.sender_user_id
        WHERE dm.user_id = ? AND m.sender_user_id <> dm.user_id AND m.created_at > ?
        ORDER BY m.id`,
    )
    .all(memberId, isoAt(nowMs - MESSAGES_NOTIFIED_MS)) as {
    id: number;
    dialog_id: number;
    sender: number;
    created_at: string;
    last_read_message_id: number;
  }[];
  return rows.map((m) => {
    const atMs = Date.parse(m.created_at);
    const sender = personPayload(db, 'sender', m.sender, atMs);
    return {
      atMs,
      type: 'new_message',
      // As the conversation writes it: the profile id as a number, beside the dialog's.
      payload: {
        ...sender,
        sender_profile_id: Number(sender.sender_profile_id),
        dialog_id: m.dialog_id,
      },
      read: m.id <= m.last_read_message_id,
      community: false,
    };
  });
}

/** One notification per answer that exists: responses to her posts, "yes" to his broadcasts. */
function responseEvents(db: Db, memberId: number, nowMs: number): Event[] {
  const toPosts = db
    .prepare(
      `SELECT r.announcement_id AS target, r.responder_user_id AS who, r.created_at
         FROM announcement_responses r JOIN announcements a ON a.id = r.announcement_id
        WHERE a.author_user_id = ?`,
    )
    .all(memberId) as { target: number; who: number; created_at: string }[];
  const toBroadcasts = db
    .prepare(
      `SELECT r.broadcast_id AS target, r.user_id AS who, r.created_at, r.seen_by_sender AS seen
         FROM broadcast_responses r JOIN broadcasts b ON b.id = r.broadcast_id
        WHERE b.sender_user_id = ? AND r.response = 'yes'`,
    )
    .all(memberId) as { target: number; who: number; created_at: string; seen: number }[];
  return [
    ...toPosts.map((r): Event => {
      const atMs = Date.parse(r.created_at);
      return {
        atMs,
        type: 'announcement_response',
        payload: {
          announcement_id: String(r.target),
          ...personPayload(db, 'responder', r.who, atMs),
        },
        read: nowMs - atMs > DAY_MS,
        community: true,
      };
    }),
    ...toBroadcasts.map((r): Event => {
      const atMs = Date.parse(r.created_at);
      return {
        atMs,
        type: 'broadcast_response',
        payload: { broadcast_id: String(r.target), ...personPayload(db, 'responder', r.who, atMs) },
        // The answers list and its counter call these new until he opens them; so does this.
        read: r.seen === 1,
        community: true,
      };
    }),
  ];
}

/** The moderator's verdict on each of her settled posts, a moment after she sent it. */
function moderationEvents(db: Db, memberId: number, nowMs: number): Event[] {
  const posts = db
    .prepare(
      `SELECT id, status, rejection_reason, created_at FROM announcements
        WHERE author_user_id = ? AND status IN ('approved', 'rejected') ORDER BY id`,
    )
    .all(memberId) as {
    id: number;
    status: string;
    rejection_reason: string | null;
    created_at: string;
  }[];
  return posts.map((a) => {
    const atMs = Date.parse(a.created_at) + MODERATION_DELAY_MS;
    const approved = a.status === 'approved';
    return {
      atMs,
      type: approved ? 'announcement_approved' : 'announcement_rejected',
      payload: approved
        ? { announcement_id: String(a.id) }
        : { announcement_id: String(a.id), reason: a.rejection_reason },
      read: nowMs - atMs > DAY_MS,
      community: true,
    };
  });
}

/**
 * A report the member once sent about the banned spammer, closed a day later, when there is
 * such a member to report.
 */
function reportEvents(
  db: Db,
  memberId: number,
  target: 'user' | 'profile',
  nowMs: number,
): Event[] {
  const spammer = db
    .prepare(
      `SELECT u.id AS userId, p.id AS profileId FROM users u JOIN profiles p ON p.user_id = u.id
        WHERE u.is_seeded = 1 AND p.banned = 1 AND u.id <> ? ORDER BY u.id LIMIT 1`,
    )
    .get(memberId) as { userId: number; profileId: number } | undefined;
  if (!spammer) return [];
  const sentMs = nowMs - 9 * DAY_MS;
  const reportId = Number(
    db
      .prepare(
        `INSERT INTO reports (reporter_user_id, target_type, target_id, reason_code, status,
                              created_at)
         VALUES (?, ?, ?, 'spam', 'resolved', ?)`,
      )
      .run(
        memberId,
        target,
        String(target === 'user' ? spammer.userId : spammer.profileId),
        isoAt(sentMs),
      ).lastInsertRowid,
  );
  return [
    {
      atMs: sentMs + DAY_MS,
      type: 'report_resolved',
      payload: { report_id: String(reportId) },
      read: true,
      community: false,
    },
  ];
}

/**
 * The demo accounts' notifications, each made from what it tells about: a message in one of
 * their dialogs, an answer that exists, a verdict on a post, a closed report. So a tap always
 * finds its dialog, profile or broadcast, and no list shows fewer answers than the
 * notifications announce.
 */
function insertDemoNotifications(db: Db, nowMs: number): void {
  const [annaAccount, ivanAccount] = DEMO_ACCOUNTS;
  const anna = demoUserId(db, annaAccount.email);
  const ivan = demoUserId(db, ivanAccount.email);
  if (anna === undefined || ivan === undefined) return;
  const forAnna = [
    ...messageEvents(db, anna, nowMs),
    ...responseEvents(db, anna, nowMs),
    ...moderationEvents(db, anna, nowMs),
    ...reportEvents(db, anna, 'user', nowMs),
  ];
  const forIvan = [
    ...messageEvents(db, ivan, nowMs),
    ...responseEvents(db, ivan, nowMs),
    ...reportEvents(db, ivan, 'profile', nowMs),
    {
      atMs: nowMs - 12 * DAY_MS,
      type: 'account_restricted',
      payload: { restriction_type: 'отправка сообщений на 24 часа' },
      read: true,
      community: false,
    } satisfies Event,
  ];
  const mark = db.prepare('UPDATE notifications SET is_read = ?, is_seeded = ? WHERE id = ?');
  for (const [member, events] of [
    [anna, forAnna],
    [ivan, forIvan],
  ] as const) {
    // Oldest first, so ids grow with time like real rows.
    for (const e of [...events].sort((a, b) => a.atMs - b.atMs)) {
      const id = notify(db, member, e.type, e.payload, isoAt(e.atMs));
      mark.run(e.read ? 1 : 0, e.community ? 1 : 0, id);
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
