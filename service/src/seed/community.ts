import type { Db } from '../db';
import { DEMO_ACCOUNTS } from '../settings';
import { isoAt } from '../time';
import { Prng } from './prng';

const SEED = 20240613;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const WALL_TEXTS = [
  'Ищу компанию на выходные: выставка в центре, потом ужин и долгая прогулка по набережной.',
  'Собираюсь в Калининград на неделю в июле. Кто составит компанию в дороге и на море?',
  'Хочу научиться играть в теннис. Ищу терпеливого партнёра для утренних тренировок.',
  'Два билета на джазовый концерт в субботу, подруга не может. Пойдёшь со мной?',
  'Люблю готовить и ищу того, кто оценит мою пасту. Взамен жду интересных историй.',
  'Планирую поездку в горы на майские. Нужен надёжный спутник с опытом походов.',
  'Ищу партнёра для танцев: сальса по средам, новичкам тоже рада.',
  'Хочется живого общения без переписки на месяцы. Кофе в эту пятницу?',
  'Открываю для себя театр. Кто подскажет хорошие постановки и сходит вместе?',
  'Ищу серьёзные отношения с мужчиной, который знает, чего хочет от жизни.',
  'Еду на фестиваль под открытым небом в августе. Ищу весёлую компанию.',
  'Катаюсь на велосипеде по выходным, маршруты 30–50 км. Присоединяйся!',
  'Мечтаю увидеть северное сияние. Может, вместе спланируем поездку в Мурманск?',
  'Ищу спутника для вечера в хорошем ресторане и разговоров обо всём на свете.',
];

const BROADCAST_TEXTS = [
  'Привет! Сегодня вечером свободен, приглашаю на ужин в уютное место в центре.',
  'Ищу компанию для поездки за город на выходные: баня, шашлык, природа.',
  'Кто хочет на концерт в пятницу? Есть два билета в партер.',
  'Новый в городе, буду рад, если кто-то покажет любимые места.',
  'Планирую отпуск у моря в следующем месяце. Ищу спутницу для путешествия.',
  'Добрый вечер! Приглашаю на прогулку по набережной и кофе.',
  'Собираюсь на выставку современного искусства в субботу. Составишь компанию?',
  'Ищу девушку для серьёзных отношений. Напиши, если тоже устала от пустых переписок.',
  'Хочу сходить на мастер-класс по кулинарии вдвоём. Кто со мной?',
  'Завтра свободен весь день — предлагаю спонтанную поездку в соседний город.',
  'Ищу партнёршу для уроков танго по четвергам, опыт не важен.',
  'В субботу иду в театр на премьеру, второй билет свободен.',
  'Хочу вырваться на море на пару дней. Кто со мной?',
];

const ANNA_TEXTS = {
  approved:
    'Ищу спутника для поездки в Санкт-Петербург на белые ночи: прогулки, музеи, разводные мосты.',
  rejected: 'Пишите в телеграм, звоните +7 999 123 45 67, отвечу всем!',
};

const REJECTION_REASON = 'Контакты в тексте запрещены: уберите телефон и ссылки';

interface SeededMember {
  id: number;
  city: number | null;
}

/**
 * A full wall and a few running broadcasts around the two demo accounts: announcements of other
 * women (some answered by the demo man), the demo woman's own ones in every moderation state with
 * responses, broadcasts sent to her city (one already answered) and the demo man's own running
 * and finished ones with answers he has not seen yet. Times are relative to the seeding moment.
 */
export function seedCommunity(db: Db, nowMs: number): void {
  const rnd = new Prng(SEED);
  const byEmail = db.prepare(
    'SELECT u.id, p.city_id AS city FROM users u JOIN profiles p ON p.user_id = u.id WHERE u.email_key = ?',
  );
  const anna = byEmail.get(DEMO_ACCOUNTS[0].email) as SeededMember | undefined;
  const ivan = byEmail.get(DEMO_ACCOUNTS[1].email) as SeededMember | undefined;
  if (!anna || !ivan) return;
  const moscow = anna.city;
  const spb = (
    db.prepare("SELECT id FROM cities WHERE name = 'Санкт-Петербург'").get() as
      { id: number } | undefined
  )?.id;
  const others = (gender: string) =>
    db
      .prepare(
        `SELECT u.id, p.city_id AS city FROM users u JOIN profiles p ON p.user_id = u.id
          WHERE u.gender = ? AND u.id NOT IN (?, ?) AND p.is_disabled = 0 AND p.banned = 0
          ORDER BY u.id`,
      )
      .all(gender, anna.id, ivan.id) as SeededMember[];
  const women = others('female');
  const men = others('male');
  if (moscow === null || spb === undefined || women.length < 4 || men.length < 4) return;
  const menOf = (city: number | null) => men.filter((m) => m.city === city);
  const womenOf = (city: number | null) => women.filter((w) => w.city === city);

  const addAnnouncement = db.prepare(
    `INSERT INTO announcements (author_user_id, text_body, status, rejection_reason, created_at,
                                is_seeded)
     VALUES (?, ?, ?, ?, ?, 1)`,
  );
  const addCity = db.prepare(
    'INSERT INTO announcement_cities (announcement_id, city_id, position) VALUES (?, ?, ?)',
  );
  const addResponse = db.prepare(
    `INSERT OR IGNORE INTO announcement_responses (announcement_id, responder_user_id, created_at,
                                                   is_seeded)
     VALUES (?, ?, ?, 1)`,
  );
  const announce = (
    author: number,
    text: string,
    cities: number[],
    status: string,
    agoMs: number,
    reason: string | null = null,
  ) => {
    const id = Number(
      addAnnouncement.run(author, text, status, reason, isoAt(nowMs - agoMs)).lastInsertRowid,
    );
    [...new Set(cities)].forEach((city, position) => addCity.run(id, city, position));
    return id;
  };
  const respond = (announcementId: number, responders: SeededMember[], postedAgoMs: number) => {
    for (const man of responders) {
      addResponse.run(announcementId, man.id, isoAt(nowMs - rnd.below(postedAgoMs)));
    }
  };

  // Other women's announcements: the first ones come from Moscow so both demo accounts see a
  // full feed at home; the rest from anywhere, now and then also addressed to Moscow or St Petersburg.
  const authors = [
    ...womenOf(moscow).slice(0, 6),
    ...rnd.sample(
      women.filter((w) => w.city !== moscow),
      8,
    ),
  ];
  authors.forEach((author, i) => {
    const extra = rnd.sample([moscow, spb], rnd.between(0, 2));
    const cities = [author.city ?? moscow, ...extra];
    const ago = rnd.between(1, 6 * 24) * HOUR;
    const id = announce(author.id, WALL_TEXTS[i % WALL_TEXTS.length]!, cities, 'approved', ago);
    respond(id, rnd.sample(men, rnd.between(0, 4)), ago);
    // The demo man has answered some of them already, so both card states show.
    if (i % 3 === 1) respond(id, [ivan], ago);
  });

  // The demo woman's own: published with responses, and one refused by moderation.
  const annaAgo = 2 * DAY;
  const annaId = announce(anna.id, ANNA_TEXTS.approved, [moscow, spb], 'approved', annaAgo);
  respond(annaId, rnd.sample(menOf(moscow).length >= 8 ? menOf(moscow) : men, 8), annaAgo);
  announce(anna.id, ANNA_TEXTS.rejected, [moscow], 'rejected', 5 * DAY, REJECTION_REASON);

  const addBroadcast = db.prepare(
    `INSERT INTO broadcasts (sender_user_id, city_id, text_body, is_private, status, starts_at,
                             ends_at, created_at, is_seeded)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  const addAnswer = db.prepare(
    `INSERT OR IGNORE INTO broadcast_responses (broadcast_id, user_id, response, seen_by_sender,
                                                created_at, is_seeded)
     VALUES (?, ?, ?, ?, ?, 1)`,
  );
  let textIndex = 0;
  const broadcast = (
    sender: number,
    city: number,
    startedAgoMs: number,
    opts: { private?: boolean; status?: string } = {},
  ) => {
    const starts = nowMs - startedAgoMs;
    return Number(
      addBroadcast.run(
        sender,
        city,
        BROADCAST_TEXTS[textIndex++ % BROADCAST_TEXTS.length]!,
        opts.private ? 1 : 0,
        opts.status ?? 'active',
        isoAt(starts),
        isoAt(starts + DAY),
        isoAt(starts),
      ).lastInsertRowid,
    );
  };
  const answer = (
    broadcastId: number,
    woman: number,
    response: 'yes' | 'no',
    seen: boolean,
    agoMs: number,
  ) =>
    addAnswer.run(
      broadcastId,
      woman,
      response,
      seen || response === 'no' ? 1 : 0,
      isoAt(nowMs - agoMs),
    );

  // Running broadcasts to Moscow from other men; the demo woman has answered the first one.
  const moscowMen = menOf(moscow).slice(0, 4);
  moscowMen.forEach((man, i) => {
    const id = broadcast(man.id, moscow, (2 + i * 4) * HOUR, { private: i === 3 });
    if (i === 0) answer(id, anna.id, 'yes', true, HOUR);
  });
  // Public broadcasts of men elsewhere, for the men's list of other broadcasts.
  for (const man of rnd.sample(
    men.filter((m) => m.city !== moscow && m.city !== null),
    5,
  )) {
    broadcast(man.id, man.city!, rnd.between(1, 20) * HOUR);
  }

  // The demo man's own: one running to Moscow with answers he has not opened yet, a private one
  // to St Petersburg, and two in the history with answers he has seen. A broadcast reaches the
  // women of its city only, so only they answer it, while it runs.
  const answerAll = (
    id: number,
    city: number,
    answers: readonly ('yes' | 'no')[],
    seen: boolean,
    firstAgoMs: number,
  ) =>
    rnd
      .sample(womenOf(city), answers.length)
      .forEach((woman, i) => answer(id, woman.id, answers[i]!, seen, firstAgoMs - i * 20 * 60_000));
  answerAll(
    broadcast(ivan.id, moscow, 3 * HOUR),
    moscow,
    ['yes', 'yes', 'no', 'yes', 'yes'],
    false,
    110 * 60_000,
  );
  answerAll(broadcast(ivan.id, spb, HOUR, { private: true }), spb, ['yes'], false, 25 * 60_000);
  answerAll(
    broadcast(ivan.id, moscow, 3 * DAY, { status: 'cancelled' }),
    moscow,
    ['yes', 'yes'],
    true,
    3 * DAY - HOUR,
  );
  answerAll(
    broadcast(ivan.id, moscow, 5 * DAY, { status: 'finished' }),
    moscow,
    ['yes', 'no', 'yes', 'yes'],
    true,
    5 * DAY - 2 * HOUR,
  );

  db.prepare('INSERT OR REPLACE INTO seed_clock (id, community_at) VALUES (1, ?)').run(
    isoAt(nowMs),
  );
}

/** What a seeded table keeps of time, by the columns that move together. */
const SEEDED_TIMES: readonly [table: string, key: string, columns: readonly string[]][] = [
  ['announcements', 'id', ['created_at']],
  ['announcement_responses', 'id', ['created_at']],
  ['broadcasts', 'id', ['starts_at', 'ends_at', 'created_at']],
  ['broadcast_responses', 'rowid', ['created_at']],
  ['notifications', 'id', ['created_at']],
];

/**
 * A demo database kept in the data folder is started again hours or days after it was seeded;
 * by then every seeded broadcast (they run a day) would have ended and the wall would read as
 * last week's. So on every start the wall, the broadcasts, their answers and the notifications
 * about them that the seeder wrote move forward by the time since they were last placed: their
 * order, their spacing and each broadcast's lifetime stay as seeded. A broadcast that only the
 * clock finished runs again (one its sender stopped stays stopped, and none goes past the cap on
 * running broadcasts). Rows members wrote carry no seed mark and stay where they are, and so do
 * the conversations: a member may have written into them, and moving part of a chat would
 * shuffle it.
 */
export function bringCommunityForward(db: Db, nowMs: number, runningCap: number): void {
  const clock = db.prepare('SELECT community_at FROM seed_clock WHERE id = 1').get() as
    { community_at: string } | undefined;
  if (!clock) return;
  const shiftMs = nowMs - Date.parse(clock.community_at);
  if (!(shiftMs > 0)) return;
  const later = (iso: string) => isoAt(Date.parse(iso) + shiftMs);
  const now = isoAt(nowMs);
  db.transaction(() => {
    for (const [table, key, columns] of SEEDED_TIMES) {
      const rows = db
        .prepare(`SELECT ${key} AS k, ${columns.join(', ')} FROM ${table} WHERE is_seeded = 1`)
        .all() as Record<string, string | number>[];
      const update = db.prepare(
        `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${key} = ?`,
      );
      for (const row of rows) update.run(...columns.map((c) => later(String(row[c]))), row.k);
    }
    const revivable = db
      .prepare(
        `SELECT id, sender_user_id AS sender FROM broadcasts
          WHERE is_seeded = 1 AND status = 'finished' AND starts_at <= @now AND ends_at > @now
          ORDER BY starts_at DESC`,
      )
      .all({ now }) as { id: number; sender: number }[];
    // One still marked active whose end has passed is only waiting to be settled: it does not
    // hold a place under the cap.
    const running = db.prepare(
      `SELECT COUNT(*) FROM broadcasts
        WHERE sender_user_id = @sender AND status = 'active' AND ends_at > @now`,
    );
    const revive = db.prepare("UPDATE broadcasts SET status = 'active' WHERE id = ?");
    for (const { id, sender } of revivable) {
      const count = running.pluck().get({ sender, now }) as number;
      if (count < runningCap) revive.run(id);
    }
    db.prepare('UPDATE seed_clock SET community_at = ? WHERE id = 1').run(now);
  })();
}
