import type { Db } from '../db';
import { dialogBetween } from '../domain/dialogs';
import { DEMO_ACCOUNTS } from '../settings';
import { isoAt } from '../time';
import {
  type DialogScript,
  type EpisodeEnd,
  MAN_SIDE_DIALOGS,
  PICTURE,
  type Side,
  WOMAN_SIDE_DIALOGS,
} from './dialogues';
import { Prng } from './prng';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The service's own account: no profile, and a password hash that no password matches. */
export const STAFF_EMAIL = 'staff@service.korima';

/**
 * Text and age, oldest first. Both demo accounts receive all of them, with the last one left
 * unread.
 */
const STAFF_LINES: readonly [string, number][] = [
  [
    'Добро пожаловать в Korima! Заполните анкету и добавьте фото — так вас заметят быстрее.',
    90 * DAY,
  ],
  ['Ваши фото прошли модерацию и видны всем участникам.', 30 * DAY],
  [
    'Напоминаем: никогда не переводите деньги незнакомым людям. Администрация не просит ваши пароли.',
    2 * DAY,
  ],
];

function userIdByEmail(db: Db, email: string): number | undefined {
  // `email_key` holds the address in lower case, so the lookup has to lower it as well.
  const row = db.prepare('SELECT id FROM users WHERE email_key = ?').get(email.toLowerCase()) as
    { id: number } | undefined;
  return row?.id;
}

/** The sender's own first portrait stands in for a picture sent in the chat. */
function picturePath(db: Db, userId: number): string | undefined {
  const row = db
    .prepare(
      `SELECT ph.url FROM photos ph JOIN profiles p ON p.id = ph.profile_id
        WHERE p.user_id = ? ORDER BY ph.position LIMIT 1`,
    )
    .get(userId) as { url: string } | undefined;
  return row?.url;
}

/** When an episode's last line was written, on the seeding machine's local calendar. */
function episodeEndMs(end: EpisodeEnd, nowMs: number): number {
  if ('minutesAgo' in end) return nowMs - end.minutesAgo * MINUTE;
  const midnight = new Date(nowMs);
  midnight.setHours(0, 0, 0, 0);
  midnight.setDate(midnight.getDate() - end.daysAgo);
  return midnight.getTime() + end.hour * HOUR;
}

interface TimedLine {
  side: Side;
  text: string;
  atMs: number;
  /** Lines of the last episode are the ones that can still be unread. */
  latest: boolean;
}

/** Every line of a script with its moment, oldest first: each episode counts back from its end. */
function timeLines(script: DialogScript, nowMs: number): TimedLine[] {
  return script.episodes.flatMap((episode, e) => {
    const latest = e === script.episodes.length - 1;
    let atMs = episodeEndMs(episode.end, nowMs);
    const timed: TimedLine[] = [];
    for (let i = episode.lines.length - 1; i >= 0; i--) {
      const [side, text, afterMinutes] = episode.lines[i]!;
      timed.unshift({ side, text, atMs, latest });
      atMs -= afterMinutes * MINUTE;
    }
    return timed;
  });
}

/**
 * The newest line of a demo member's conversations falls after the last local midnight, so the
 * chat list and the notifications have something of today even when the demo (or a test run)
 * starts a minute after midnight. Moving only that line later keeps every dialog in order.
 */
function keepNewestToday(dialogs: TimedLine[][], nowMs: number): void {
  const midnight = new Date(nowMs);
  midnight.setHours(0, 0, 0, 0);
  const newest = dialogs
    .flat()
    .reduce<TimedLine | undefined>(
      (best, line) => (best === undefined || line.atMs > best.atMs ? line : best),
      undefined,
    );
  if (newest && newest.atMs < midnight.getTime()) {
    newest.atMs = nowMs - Math.floor((nowMs - midnight.getTime()) / 2);
  }
}

interface Peer {
  id: number;
  city: number | null;
  banned: number;
  disabled: number;
}

/**
 * Who the demo member talks to, for any set of seeded members: open members of the other
 * gender, those of the member's own city first (in a seeded order), and, where the script asks,
 * a banned or a switched-off one.
 */
function peerPicker(db: Db, memberId: number, rnd: Prng) {
  const member = db
    .prepare('SELECT gender, city_id AS city FROM profiles WHERE user_id = ?')
    .get(memberId) as { gender: string; city: number | null } | undefined;
  const others = db
    .prepare(
      `SELECT u.id, p.city_id AS city, p.banned, p.is_disabled AS disabled
         FROM users u JOIN profiles p ON p.user_id = u.id
        WHERE u.is_seeded = 1 AND p.gender <> ? AND u.email_key NOT IN (?, ?)
        ORDER BY u.id`,
    )
    .all(member?.gender ?? '', ...DEMO_ACCOUNTS.map((a) => a.email.toLowerCase())) as Peer[];
  const open = others.filter((p) => !p.banned && !p.disabled);
  const queue = [
    ...rnd.sample(
      open.filter((p) => p.city === member?.city),
      open.length,
    ),
    ...rnd.sample(
      open.filter((p) => p.city !== member?.city),
      open.length,
    ),
  ];
  const banned = others.find((p) => p.banned);
  const switchedOff = others.find((p) => p.disabled && !p.banned);
  return (kind: DialogScript['peer']): number | undefined => {
    if (kind === 'banned') return banned?.id;
    if (kind === 'switchedOff') return switchedOff?.id;
    return queue.shift()?.id;
  };
}

const insertMessageSql = `INSERT INTO messages (dialog_id, sender_user_id, body, message_type, created_at)
                          VALUES (?, ?, ?, ?, ?)`;

function insertDialog(
  db: Db,
  memberId: number,
  memberSide: Side,
  peerId: number,
  script: DialogScript,
  lines: readonly TimedLine[],
): void {
  if (lines.length === 0) return;
  const { id: dialogId } = dialogBetween(db, memberId, peerId, isoAt(lines[0]!.atMs - MINUTE));
  const insert = db.prepare(insertMessageSql);
  const ids: { id: number; mine: boolean; latest: boolean }[] = [];
  for (const line of lines) {
    const mine = line.side === memberSide;
    const sender = mine ? memberId : peerId;
    const picture = line.text === PICTURE ? picturePath(db, sender) : undefined;
    if (line.text === PICTURE && !picture) continue;
    const type = picture ? 'image' : 'text';
    const id = Number(
      insert.run(dialogId, sender, picture ?? line.text, type, isoAt(line.atMs)).lastInsertRowid,
    );
    ids.push({ id, mine, latest: line.latest });
  }
  const last = ids.at(-1)?.id ?? null;
  db.prepare('UPDATE dialogs SET last_message_id = ? WHERE id = ?').run(last, dialogId);
  // Unread are the peer's latest lines after the member's own last one: answering means having
  // read, and what came on an earlier day she has seen.
  const seen = ids.filter((m) => m.mine || !m.latest).at(-1)?.id ?? 0;
  const readUpTo = script.unread ? seen : (last ?? 0);
  markRead(db, dialogId, memberId, script.folder, readUpTo);
  markRead(db, dialogId, peerId, 'main', last ?? 0);
}

function markRead(db: Db, dialogId: number, userId: number, folder: string, upTo: number): void {
  db.prepare(
    `UPDATE dialog_members SET folder = ?, last_read_message_id = ?
      WHERE dialog_id = ? AND user_id = ?`,
  ).run(folder, upTo, dialogId, userId);
}

/** The staff channel: service notices, the newest one not read yet. */
function insertStaffChannel(db: Db, memberId: number, staffId: number, nowMs: number): void {
  const oldest = Math.max(...STAFF_LINES.map(([, ago]) => ago));
  const { id: dialogId } = dialogBetween(db, memberId, staffId, isoAt(nowMs - oldest - MINUTE));
  const insert = db.prepare(insertMessageSql);
  const ids = STAFF_LINES.map(([body, ago]) =>
    Number(insert.run(dialogId, staffId, body, 'system', isoAt(nowMs - ago)).lastInsertRowid),
  );
  db.prepare('UPDATE dialogs SET last_message_id = ? WHERE id = ?').run(ids.at(-1), dialogId);
  markRead(db, dialogId, memberId, 'main', ids.at(-2) ?? 0);
  markRead(db, dialogId, staffId, 'main', ids.at(-1)!);
}

/**
 * Conversations of the two demo accounts, from their scripts: every folder, unread messages,
 * pictures, a banned and a switched-off peer, a conversation long enough to page back and over
 * several days, and the staff channel. Runs once, on the first seeding.
 */
export function seedMessaging(db: Db, nowMs: number): void {
  if (userIdByEmail(db, STAFF_EMAIL) !== undefined) return;
  const anna = userIdByEmail(db, DEMO_ACCOUNTS[0].email);
  const ivan = userIdByEmail(db, DEMO_ACCOUNTS[1].email);
  if (anna === undefined || ivan === undefined) return;
  db.transaction(() => {
    const staff = Number(
      db
        .prepare(
          `INSERT INTO users (email, email_key, password_hash, gender, is_email_verified,
                              is_staff, created_at)
           VALUES (?, ?, '!', 'female', 1, 1, ?)`,
        )
        .run(STAFF_EMAIL, STAFF_EMAIL, isoAt(nowMs - 365 * DAY)).lastInsertRowid,
    );
    const rnd = new Prng(20240701);
    const plan: [number, Side, readonly DialogScript[]][] = [
      [anna, 'woman', WOMAN_SIDE_DIALOGS],
      [ivan, 'man', MAN_SIDE_DIALOGS],
    ];
    for (const [member, side, scripts] of plan) {
      const pick = peerPicker(db, member, rnd);
      const dialogs = scripts.map((script) => ({
        script,
        peer: pick(script.peer),
        lines: timeLines(script, nowMs),
      }));
      keepNewestToday(
        dialogs.map((d) => d.lines),
        nowMs,
      );
      for (const { script, peer, lines } of dialogs) {
        if (peer !== undefined) insertDialog(db, member, side, peer, script, lines);
      }
      insertStaffChannel(db, member, staff, nowMs);
    }
  })();
}
