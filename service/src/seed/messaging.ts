/*
 * Writes the demo accounts' chats from scripted lines. Each conversation names its peer by seeded
 * e-mail address and gives message ages instead of dates; `insertConversation` turns it into a
 * dialog, its messages and a read mark for both sides. Read state rests on message ids, so lines
 * must be listed oldest first. The staff account is created in the same transaction as the chats
 * and its presence marks the work as done.
 */
import type { Db } from '../db';
import { dialogBetween } from '../domain/dialogs';
import { DEMO_ACCOUNTS } from '../settings';
import { isoAt } from '../time';
import { Prng } from './prng';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The service's own account: no profile, and a password hash that no password matches. */
export const STAFF_EMAIL = 'staff@service.korima';

/**
 * `agoMs` counts back from the seeding moment. For an 'image' line the body is left empty, because
 * the path of a picture takes its place.
 */
type Line = readonly [from: 'me' | 'peer', body: string, agoMs: number, type?: 'image'];

interface Conversation {
  /** The peer's seeded e-mail address (see the seeder's naming). */
  peer: string;
  /**
   * Where the demo member keeps the chat. The peer's side is filed under 'main' whatever is given
   * here.
   */
  folder: 'main' | 'favorites' | 'deleted';
  lines: readonly Line[];
  /** How many of the peer's last messages the demo member has not read. */
  unread: number;
}

const SMALL_TALK = [
  'Как прошёл день?',
  'Сегодня была на выставке, очень понравилось.',
  'А ты любишь джаз?',
  'Да, особенно живые концерты.',
  'Может, сходим как-нибудь вместе?',
  'С удовольствием!',
  'Какие планы на выходные?',
  'Хочу выбраться за город.',
  'Звучит отлично.',
  'Расскажи о себе побольше.',
  'Люблю готовить, особенно итальянскую кухню.',
  'Значит, с тебя паста :)',
];

/** A conversation long enough that the chat offers its older messages. */
function longChat(rnd: Prng, count: number, startAgoMs: number): Line[] {
  const lines: Line[] = [];
  for (let i = 0; i < count; i++) {
    // Spreads the lines evenly, oldest first. Fifty lines over six days are 2.88 hours apart, so
    // the last is 2.88 hours old and still comes before the hand-written lines that follow it, the
    // first of which is 40 minutes old.
    const ago = startAgoMs - i * (startAgoMs / count);
    lines.push([rnd.chance(0.5) ? 'me' : 'peer', rnd.pick(SMALL_TALK), Math.round(ago)]);
  }
  return lines;
}

function conversationsOfAnna(rnd: Prng): Conversation[] {
  return [
    {
      peer: 'alexander.1@seed.korima',
      folder: 'main',
      lines: [
        ...longChat(rnd, 50, 6 * DAY),
        ['peer', 'Привет! Ты сегодня свободна вечером?', 40 * MINUTE],
        ['peer', 'Знаю отличное место с живой музыкой.', 38 * MINUTE],
        ['peer', 'Напиши, как будешь свободна 🙂', 12 * MINUTE],
      ],
      unread: 3,
    },
    {
      peer: 'dmitry.2@seed.korima',
      folder: 'main',
      lines: [
        ['peer', 'Добрый день! Красивые фото.', 2 * DAY],
        ['me', 'Спасибо!', 2 * DAY - 10 * MINUTE],
        ['peer', 'Вот я на Эльбрусе прошлой зимой', 3 * HOUR],
        ['peer', '', 3 * HOUR - MINUTE, 'image'],
      ],
      unread: 0,
    },
    {
      peer: 'maxim.3@seed.korima',
      folder: 'main',
      lines: [
        ['peer', 'Привет, как настроение?', 26 * HOUR],
        ['me', 'Отличное, собираюсь на пробежку!', 25 * HOUR],
      ],
      unread: 0,
    },
    {
      peer: 'roman.13@seed.korima',
      folder: 'main',
      lines: [['peer', 'Заработок от 100 000 в неделю, пиши в личку', 9 * DAY]],
      unread: 0,
    },
    {
      peer: 'sergey.4@seed.korima',
      folder: 'favorites',
      lines: [
        ['me', 'Видела, ты тоже любишь горы?', 3 * DAY],
        ['peer', 'Да! Каждый год езжу в Домбай.', 3 * DAY - HOUR],
        ['peer', 'Покажу фотографии при встрече.', 5 * HOUR],
      ],
      unread: 1,
    },
    {
      peer: 'andrey.5@seed.korima',
      folder: 'deleted',
      lines: [
        ['peer', 'Привет', 20 * DAY],
        ['peer', 'Почему не отвечаешь?', 19 * DAY],
      ],
      unread: 0,
    },
  ];
}

/**
 * Takes no generator, since all of these lines are fixed.
 */
function conversationsOfIvan(): Conversation[] {
  return [
    {
      peer: 'anastasia.1@seed.korima',
      folder: 'main',
      lines: [
        ['me', 'Здравствуйте! Вы прекрасно выглядите на фото.', 5 * HOUR],
        ['peer', 'Спасибо, приятно 😊', 50 * MINUTE],
        ['peer', 'А вы часто путешествуете?', 49 * MINUTE],
      ],
      unread: 2,
    },
    {
      peer: 'maria.2@seed.korima',
      folder: 'main',
      lines: [
        ['me', 'Привет! Как прошёл отпуск?', 2 * DAY],
        ['peer', 'Чудесно, вот вид из окна', 30 * HOUR],
        ['peer', '', 30 * HOUR - MINUTE, 'image'],
        ['me', 'Красота!', 29 * HOUR],
      ],
      unread: 0,
    },
    {
      peer: 'marina.21@seed.korima',
      folder: 'main',
      lines: [['peer', 'Привет! Напишу позже.', 12 * DAY]],
      unread: 0,
    },
    {
      peer: 'darya.3@seed.korima',
      folder: 'favorites',
      lines: [
        ['peer', 'Привет! Увидела, что ты тоже из Москвы.', 4 * DAY],
        ['me', 'Да, живу в центре.', 4 * DAY - 2 * HOUR],
        ['peer', 'Давай встретимся в субботу?', 2 * HOUR],
      ],
      unread: 1,
    },
    {
      peer: 'ekaterina.4@seed.korima',
      folder: 'deleted',
      lines: [['me', 'Добрый вечер!', 15 * DAY]],
      unread: 0,
    },
  ];
}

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

function insertConversation(
  db: Db,
  memberId: number,
  peerId: number,
  c: Pick<Conversation, 'folder' | 'lines' | 'unread'>,
  nowMs: number,
  type: 'text' | 'system' = 'text',
): void {
  // The dialog is dated one minute before its oldest message, so no message predates it. At least
  // one line is needed: the maximum of an empty list is -Infinity, which gives no usable date.
  const oldest = Math.max(...c.lines.map((l) => l[2]));
  const { id: dialogId } = dialogBetween(db, memberId, peerId, isoAt(nowMs - oldest - MINUTE));
  const insert = db.prepare(
    `INSERT INTO messages (dialog_id, sender_user_id, body, message_type, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const ids: { id: number; fromPeer: boolean }[] = [];
  for (const [from, body, ago, lineType] of c.lines) {
    const sender = from === 'me' ? memberId : peerId;
    const picture = lineType === 'image' ? picturePath(db, sender) : undefined;
    // A sender without photos has no picture to show, so the line is dropped instead of leaving an
    // image message with an empty body.
    if (lineType === 'image' && !picture) continue;
    // A line's own type wins over the conversation's, so a picture stays an 'image' and other
    // lines become 'text' or 'system'.
    const id = Number(
      insert.run(dialogId, sender, picture ?? body, lineType ?? type, isoAt(nowMs - ago))
        .lastInsertRowid,
    );
    ids.push({ id, fromPeer: from === 'peer' });
  }
  // 0 means that no message was inserted. The dialog then stores null as its last message, while
  // the read marks below store 0.
  const last = ids.at(-1)?.id ?? 0;
  db.prepare('UPDATE dialogs SET last_message_id = ? WHERE id = ?').run(last || null, dialogId);
  // The member has read up to just before the last `unread` messages of the peer.
  const fromPeer = ids.filter((m) => m.fromPeer);
  // Counts back among the peer's messages only. If Anna's first chat got ids 101 to 153 with
  // `unread` 3, the third from the end is 151, so she has read up to 150. An `unread` larger than
  // the number of peer messages finds nothing, and the chat counts as fully read.
  const firstUnread = c.unread > 0 ? fromPeer.at(-c.unread)?.id : undefined;
  const readUpTo = firstUnread === undefined ? last : firstUnread - 1;
  const mark = db.prepare(
    `UPDATE dialog_members SET folder = ?, last_read_message_id = ?
      WHERE dialog_id = ? AND user_id = ?`,
  );
  // Both calls are updates and change nothing unless the two membership rows exist by now, so they
  // must come after `dialogBetween`. The peer has read everything.
  mark.run(c.folder, readUpTo, dialogId, memberId);
  mark.run('main', last, dialogId, peerId);
}

/**
 * Conversations of the two demo accounts: every folder, unread messages, a picture, a banned
 * and a switched-off peer, a conversation long enough to page back, and the staff channel.
 * Runs once, on the first seeding.
 */
export function seedMessaging(db: Db, nowMs: number): void {
  if (userIdByEmail(db, STAFF_EMAIL) !== undefined) return;
  const anna = userIdByEmail(db, DEMO_ACCOUNTS[0].email);
  const ivan = userIdByEmail(db, DEMO_ACCOUNTS[1].email);
  if (anna === undefined || ivan === undefined) return;
  // One transaction for the staff account and all chats: if anything fails, the account disappears
  // too, and the check at the top does not mistake a half-finished run for a complete one.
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
    const plan: [number, Conversation[]][] = [
      [anna, conversationsOfAnna(rnd)],
      [ivan, conversationsOfIvan()],
    ];
    for (const [member, conversations] of plan) {
      for (const c of conversations) {
        const peer = userIdByEmail(db, c.peer);
        // A peer whose address is not in the database is passed over, and the other conversations
        // are still written.
        if (peer !== undefined) insertConversation(db, member, peer, c, nowMs);
      }
      // Staff lines are written from the peer's side, so they arrive as incoming messages and the
      // last can count as unread.
      const lines = STAFF_LINES.map(([body, ago]): Line => ['peer', body, ago]);
      insertConversation(db, member, staff, { folder: 'main', lines, unread: 1 }, nowMs, 'system');
    }
  })();
}
