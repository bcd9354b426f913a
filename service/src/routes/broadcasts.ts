/*
 * Handles short texts that a man sends to one city, from creation through the yes or no answers of
 * women there to a chat or an early stop. Broadcasts are read through one shared column list, by
 * `findOne` or `list`, and leave through `broadcastRecord`, which keeps the response count for the
 * sender. The stored status decides whether a broadcast is running, so routes that depend on it
 * call `settle` first. The `seen_by_sender` flag ties the routes together: answering sets its
 * first value, and the sender's two reading routes turn it to 1.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { repeatWhileOpen } from '../ticker';
import { caller } from '../auth/requireUser';
import { BROADCAST_RUN_MS, finishExpiredBroadcasts } from '../community/broadcastLife';
import {
  ageOf,
  answerShownToSenderSql,
  blockedEitherWaySql,
  callerMember,
  type MemberRow,
  responderPayload,
  rowId,
  THUMB_OF_PROFILE,
} from '../community/members';
import { type Page, pageQuery } from '../paging';
import { blockedEitherWay } from '../domain/blocks';
import { dialogBetween } from '../domain/dialogs';
import { notify } from '../domain/notify';
import { ApiError, problem, unprocessable } from '../errors';
import { isoAt } from '../time';
import { objectBody } from '../validate';
import { waitInWords } from '../limits';

/**
 * Compared with the trimmed text in `parseCreate` and quoted in the refusal, so the check and the
 * wording change together.
 */
export const BROADCAST_TEXT_MAX = 500;

/** The app compares this refusal word for word, so it stays in English and never changes. */
export const ALREADY_RESPONDED = 'Already responded to this broadcast';

const MSG = {
  menOnly: 'Отправлять рассылки могут только мужчины',
  womenOnly: 'Отвечать на рассылки могут только девушки',
  notFound: 'Рассылка не найдена',
  notOwn: 'Отменить можно только свою рассылку',
  ended: 'Рассылка уже завершена',
  blocked: 'Общение с этим пользователем недоступно',
  text: `Текст рассылки должен быть от 1 до ${BROADCAST_TEXT_MAX} символов`,
  city: 'Город не найден',
  privateFlag: 'Укажите, приватная ли рассылка',
  answer: 'Ответ должен быть «yes» или «no»',
  noCity: 'Укажите свой город в анкете, чтобы получать рассылки',
};

/**
 * The period of the repeated expiry run. Routes also run the same job themselves, so their answers
 * do not depend on when the last tick fell.
 */
const EXPIRY_TICK_MS = 1_000;

/**
 * One row of `BROADCAST_COLUMNS`. The fields inherited from `MemberRow` describe the sender, not
 * the viewer, and those taken from the profile are null when the sender has none.
 */
interface BroadcastRow extends MemberRow {
  id: number;
  sender_user_id: number;
  /**
   * The city the text was sent to. The inherited `city_id` is the city in the sender's profile,
   * and the two may differ.
   */
  broadcast_city_id: number;
  broadcast_city_name: string | null;
  text_body: string;
  is_private: number;
  status: string;
  starts_at: string;
  ends_at: string;
  created_at: string;
  /**
   * Filled in whoever is looking; `broadcastRecord` is what withholds it from other members.
   */
  response_count: number;
  my_response: string | null;
}

// The sender's columns under the names `MemberRow` reads. Only "yes" answers count as
// responses: a "no" is a woman passing, not a response the sender could follow up; and only
// those his list of responders shows.
const BROADCAST_COLUMNS = `b.id, b.sender_user_id, b.city_id AS broadcast_city_id,
  bc.name AS broadcast_city_name, b.text_body, b.is_private, b.status, b.starts_at, b.ends_at,
  b.created_at, u.id AS user_id, u.gender, p.id AS profile_id, p.short_code, p.display_name,
  p.date_of_birth, p.city_id, c.name AS city_name, ${THUMB_OF_PROFILE} AS thumb_url,
  (SELECT COUNT(*) FROM broadcast_responses r
    WHERE r.broadcast_id = b.id AND r.response = 'yes'
      AND ${answerShownToSenderSql('r.user_id', 'b.sender_user_id')}) AS response_count,
  (SELECT r.response FROM broadcast_responses r
    WHERE r.broadcast_id = b.id AND r.user_id = @viewer) AS my_response`;

/**
 * The target city and the sender's user row must exist for a broadcast to appear. The profile and
 * its city are left joins, so a sender without a profile or a city does not make the broadcast
 * vanish from lists.
 */
const BROADCAST_FROM = `FROM broadcasts b
  JOIN cities bc ON bc.id = b.city_id
  JOIN users u ON u.id = b.sender_user_id
  LEFT JOIN profiles p ON p.user_id = u.id
  LEFT JOIN cities c ON c.id = p.city_id`;

function broadcastRecord(row: BroadcastRow, viewer: number, nowMs: number) {
  const own = row.sender_user_id === viewer;
  return {
    id: String(row.id),
    text_body: row.text_body,
    status: row.status,
    starts_at: row.starts_at,
    ends_at: row.ends_at,
    created_at: row.created_at,
    city_id: row.broadcast_city_id,
    city_name: row.broadcast_city_name,
    is_private: row.is_private === 1,
    is_own: own,
    // How many answered is the sender's business, not other men's.
    response_count: own ? row.response_count : null,
    my_response: row.my_response,
    sender_profile_id: row.profile_id === null ? null : String(row.profile_id),
    sender_profile_short_code: row.short_code,
    sender_display_name: row.display_name ?? '',
    sender_age: ageOf(row.date_of_birth, nowMs),
    sender_city: row.city_name,
    sender_thumb_url: row.thumb_url,
  };
}

/**
 * Gathers the problems of all three fields before throwing, so the client learns of them in one
 * answer. It reads the database for the city but writes nothing.
 */
function parseCreate(app: FastifyInstance, body: Record<string, unknown>) {
  const problems = [];
  const text = typeof body.text_body === 'string' ? body.text_body.trim() : '';
  if (text.length < 1 || text.length > BROADCAST_TEXT_MAX) {
    problems.push(problem(['body', 'text_body'], MSG.text));
  }
  const raw = body.city_id;
  // Accepts a number or a string of 1 to 15 digits: "12" becomes 12, while "1.5", "-3" and ""
  // become NaN. Fifteen digits stay below the largest safe integer, so the conversion loses
  // nothing.
  const cityId =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d{1,15}$/.test(raw)
        ? Number(raw)
        : NaN;
  // The integer test comes first, so NaN or a fraction is refused without a query.
  if (
    !Number.isSafeInteger(cityId) ||
    !app.db.prepare('SELECT 1 FROM cities WHERE id = ?').get(cityId)
  ) {
    problems.push(problem(['body', 'city_id'], MSG.city));
  }
  // Absent and null both mean public. The string "true" is not converted but refused.
  const isPrivate = body.is_private ?? false;
  if (typeof isPrivate !== 'boolean')
    problems.push(problem(['body', 'is_private'], MSG.privateFlag));
  if (problems.length > 0) throw unprocessable(problems);
  // The cast holds because a value that is not a boolean has already added a problem and caused
  // the throw above.
  return { text, cityId, isPrivate: isPrivate as boolean };
}

/** "/broadcasts..." except the two counters. */
export async function broadcastRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const guard = { onRequest: app.requireUser };

  // Both the background job and a function the routes call directly. Without the direct calls, a
  // broadcast whose time ran out since the last tick could still be read as active.
  const settle = repeatWhileOpen(app, EXPIRY_TICK_MS, () => finishExpiredBroadcasts(db, app.now()));

  // Checks no rights: `viewer` only selects whose answer appears in `my_response`. Each route has
  // to decide for itself whether the member may see or change the row.
  const findOne = (id: number, viewer: number) =>
    db
      .prepare(`SELECT ${BROADCAST_COLUMNS} ${BROADCAST_FROM} WHERE b.id = @id`)
      .get({ id, viewer }) as BroadcastRow | undefined;

  /** The broadcast as this member may see it: its sender, a woman it was sent to, or anyone when public. */
  const visibleTo = (row: BroadcastRow, me: MemberRow) =>
    row.sender_user_id === me.user_id ||
    (me.gender === 'female' && me.city_id === row.broadcast_city_id) ||
    row.is_private === 0;

  // `where` is pasted into the SQL, so it must be text fixed in the code, with values passed by
  // name in `params`. `viewer`, `limit` and `offset` are needed by every call. The id as second
  // sort key keeps the order of broadcasts started at the same instant stable between pages.
  const list = (where: string, params: Record<string, unknown>) =>
    db
      .prepare(
        `SELECT ${BROADCAST_COLUMNS} ${BROADCAST_FROM} WHERE ${where}
          ORDER BY b.starts_at DESC, b.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all(params) as BroadcastRow[];

  /**
   * A cap on broadcasts running at once, not on how often they are sent, so it is a count of the
   * stored ones rather than a request counter of @fastify/rate-limit.
   */
  function holdTooManyRunning(sender: number, nowMs: number, reply: FastifyReply): void {
    // Must come before the count, or broadcasts already past their end would still use up the
    // sender's allowance.
    settle();
    const most = app.service.limits.runningBroadcasts;
    const running = db
      .prepare(
        `SELECT COUNT(*) AS count, MIN(ends_at) AS firstEnd FROM broadcasts
          WHERE sender_user_id = ? AND status = 'active'`,
      )
      .get(sender) as { count: number; firstEnd: string | null };
    // With a cap of 3, two running broadcasts let a third start, and three refuse a fourth.
    if (running.count < most) return;
    // A place frees up when the earliest running broadcast ends. If that is 90,400 ms away, the
    // header says 91, since seconds are rounded up. The wait is at least one second, also when
    // there is no end time to parse: the NaN then turns into 0 before the maximum is taken.
    const waitMs = Math.max(1000, Date.parse(running.firstEnd ?? '') - nowMs || 0);
    reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
    throw new ApiError(
      429,
      `Одновременно можно вести не больше ${most} рассылок. Новую можно начать через ` +
        `${waitInWords(waitMs)} или остановив одну из идущих`,
    );
  }

  // The body is checked before the cap, so a faulty request is told what is wrong with it even
  // when the sender has no free place.
  app.post('/broadcasts', guard, async (request, reply) => {
    const me = callerMember(db, caller(request).userId);
    if (me.gender !== 'male') throw new ApiError(403, MSG.menOnly);
    const { text, cityId, isPrivate } = parseCreate(app, objectBody(request.body));
    const nowMs = app.now();
    holdTooManyRunning(me.user_id, nowMs, reply);
    // One `nowMs` gives all three times, so the start equals the creation time and the end lies
    // exactly `BROADCAST_RUN_MS` later.
    const id = Number(
      db
        .prepare(
          `INSERT INTO broadcasts (sender_user_id, city_id, text_body, is_private, status,
                                   starts_at, ends_at, created_at)
           VALUES (?, ?, ?, ?, 'active', ?, ?, ?)`,
        )
        .run(
          me.user_id,
          cityId,
          text,
          isPrivate ? 1 : 0,
          isoAt(nowMs),
          isoAt(nowMs + BROADCAST_RUN_MS),
          isoAt(nowMs),
        ).lastInsertRowid,
    );
    // Read back instead of being built from the input, because the record also needs the city's
    // name and the sender's profile columns.
    return reply.code(201).send(broadcastRecord(findOne(id, me.user_id)!, me.user_id, nowMs));
  });

  // The sender's own broadcasts, running and past. Loading them is when he sees the answers,
  // so the unread-responses counter drops to 0 here, for the answers he can be shown.
  app.get<{ Querystring: Page }>(
    '/broadcasts',
    { ...guard, schema: { querystring: pageQuery(50) } },
    async (request) => {
      settle();
      const viewer = caller(request).userId;
      const { limit = 50, offset = 0 } = request.query;
      // No condition on status, so finished and cancelled broadcasts are listed too. The update
      // below covers all of this sender's broadcasts, not only the page returned: a request with
      // `limit=1` also marks answers to the others as seen.
      const rows = list('b.sender_user_id = @viewer', { viewer, limit, offset });
      db.prepare(
        `UPDATE broadcast_responses SET seen_by_sender = 1
          WHERE seen_by_sender = 0
            AND broadcast_id IN (SELECT id FROM broadcasts WHERE sender_user_id = @viewer)
            AND ${answerShownToSenderSql('broadcast_responses.user_id', '@viewer')}`,
      ).run({ viewer });
      const nowMs = app.now();
      return { items: rows.map((row) => broadcastRecord(row, viewer, nowMs)) };
    },
  );

  // Running broadcasts of every city. A private one stays out, except for its own sender, whose
  // running broadcasts the app takes from this list.
  app.get<{ Querystring: Page }>(
    '/broadcasts/public',
    { ...guard, schema: { querystring: pageQuery(40) } },
    async (request) => {
      settle();
      const viewer = caller(request).userId;
      const { limit = 40, offset = 0 } = request.query;
      // The sender's own rows pass both conditions by the first or second half of each OR, so
      // neither privacy nor the block test can hide them. Other members' rows must be public and
      // free of a block in either direction.
      const rows = list(
        `b.status = 'active' AND (b.is_private = 0 OR b.sender_user_id = @viewer)
         AND (b.sender_user_id = @viewer OR NOT ${blockedEitherWaySql('b.sender_user_id', '@viewer')})`,
        { viewer, limit, offset },
      );
      const nowMs = app.now();
      return { items: rows.map((row) => broadcastRecord(row, viewer, nowMs)) };
    },
  );

  // A woman's feed: the running broadcasts sent to her city, answered ones included, so the
  // app can show her answer.
  app.get<{ Querystring: Page }>(
    '/broadcasts/feed',
    { ...guard, schema: { querystring: pageQuery(20) } },
    async (request) => {
      settle();
      const me = callerMember(db, caller(request).userId);
      if (me.gender !== 'female') throw new ApiError(403, MSG.womenOnly);
      const { limit = 20, offset = 0 } = request.query;
      // Without a city in the profile nothing can match, so the feed is empty rather than an
      // error.
      if (me.city_id === null) return { items: [] };
      const rows = list(
        `b.status = 'active' AND b.city_id = @city
         AND NOT ${blockedEitherWaySql('b.sender_user_id', '@viewer')}`,
        { viewer: me.user_id, city: me.city_id, limit, offset },
      );
      const nowMs = app.now();
      return { items: rows.map((row) => broadcastRecord(row, me.user_id, nowMs)) };
    },
  );

  // A broadcast the member may not see gets the same 404 as one that does not exist, so the answer
  // does not reveal that a private one is there. Ended broadcasts can still be opened.
  app.get<{ Params: { id: string } }>('/broadcasts/:id', guard, async (request) => {
    settle();
    const me = callerMember(db, caller(request).userId);
    const row = findOne(rowId(request.params.id, MSG.notFound), me.user_id);
    if (!row || !visibleTo(row, me)) throw new ApiError(404, MSG.notFound);
    return broadcastRecord(row, me.user_id, app.now());
  });

  app.get<{ Params: { id: string } }>('/broadcasts/:id/responders', guard, async (request) => {
    const viewer = caller(request).userId;
    const id = rowId(request.params.id, MSG.notFound);
    // Only the owner is needed here, so the full row is not read. Unlike the single view, this
    // route tells a missing broadcast (404) from somebody else's (403).
    const owner = db.prepare('SELECT sender_user_id FROM broadcasts WHERE id = ?').get(id) as
      { sender_user_id: number } | undefined;
    if (!owner) throw new ApiError(404, MSG.notFound);
    if (owner.sender_user_id !== viewer)
      throw new ApiError(403, 'Отклики видит только автор рассылки');
    // Lists "yes" answers alone. The update below needs no such condition, because a "no" is
    // stored as seen from the start. Both use the same rule for which answers the sender is shown,
    // and they must stay in step, or an answer could be marked as seen without having been listed.
    const rows = db
      .prepare(
        `SELECT r.response, r.created_at AS responded_at, u.id AS user_id, u.gender,
                p.id AS profile_id, p.short_code, p.display_name, p.date_of_birth, p.city_id,
                c.name AS city_name, ${THUMB_OF_PROFILE} AS thumb_url
           FROM broadcast_responses r
           JOIN users u ON u.id = r.user_id
           LEFT JOIN profiles p ON p.user_id = u.id
           LEFT JOIN cities c ON c.id = p.city_id
          WHERE r.broadcast_id = @id AND r.response = 'yes'
            AND ${answerShownToSenderSql('r.user_id', '@viewer')}
          ORDER BY r.created_at DESC, r.user_id DESC`,
      )
      .all({ id, viewer }) as (MemberRow & { response: string; responded_at: string })[];
    // Only what he was shown is seen: an answer left out while a block stood comes back unread.
    db.prepare(
      `UPDATE broadcast_responses SET seen_by_sender = 1
        WHERE broadcast_id = @id AND seen_by_sender = 0
          AND ${answerShownToSenderSql('broadcast_responses.user_id', '@viewer')}`,
    ).run({ id, viewer });
    const nowMs = app.now();
    return {
      items: rows.map((row) => ({
        user_id: String(row.user_id),
        profile_id: row.profile_id === null ? null : String(row.profile_id),
        profile_short_code: row.short_code,
        display_name: row.display_name ?? '',
        age: ageOf(row.date_of_birth, nowMs),
        city_name: row.city_name,
        thumb_url: row.thumb_url,
        response: row.response,
        created_at: row.responded_at,
      })),
    };
  });

  // A woman answers once, and the answer cannot be changed through this route. Both the early
  // check of `my_response` and the insert itself guard that rule.
  app.post<{ Params: { id: string } }>('/broadcasts/:id/response', guard, async (request) => {
    const me = callerMember(db, caller(request).userId);
    if (me.gender !== 'female') throw new ApiError(403, MSG.womenOnly);
    const id = rowId(request.params.id, MSG.notFound);
    const body = objectBody(request.body);
    const answer = body.response;
    if (answer !== 'yes' && answer !== 'no') {
      throw unprocessable([problem(['body', 'response'], MSG.answer)]);
    }
    // Run before the row is read, so that `status` below is up to date.
    settle();
    const row = findOne(id, me.user_id);
    // A broadcast for another city is reported as not found, even if it is public and she can open
    // it by id.
    if (!row || row.broadcast_city_id !== me.city_id) throw new ApiError(404, MSG.notFound);
    // Comes before the status check, so a repeated answer gets the refusal the app recognises even
    // after the broadcast has ended.
    if (row.my_response !== null) throw new ApiError(409, ALREADY_RESPONDED);
    if (row.status !== 'active') throw new ApiError(409, MSG.ended);
    if (blockedEitherWay(db, me.user_id, row.sender_user_id)) throw new ApiError(403, MSG.blocked);
    const nowMs = app.now();
    // The answer and its notification are stored together: if `notify` throws, the insert is
    // rolled back and she can try again.
    const inserted = db.transaction(() => {
      // A "no" needs no attention from the sender, so it is stored as already seen and never
      // lights his unread-responses counter.
      const result = db
        .prepare(
          `INSERT INTO broadcast_responses (broadcast_id, user_id, response, seen_by_sender, created_at)
           VALUES (?, ?, ?, ?, ?) ON CONFLICT (broadcast_id, user_id) DO NOTHING`,
        )
        .run(id, me.user_id, answer, answer === 'no' ? 1 : 0, isoAt(nowMs));
      // An answer already stored makes the insert change no row. Leaving here keeps the sender
      // from being notified a second time.
      if (result.changes === 0) return false;
      if (answer === 'yes') {
        notify(
          db,
          row.sender_user_id,
          'broadcast_response',
          { broadcast_id: String(id), ...responderPayload(me, nowMs) },
          isoAt(nowMs),
        );
      }
      return true;
    })();
    if (!inserted) throw new ApiError(409, ALREADY_RESPONDED);
    return { ok: true, response: answer };
  });

  // Asks neither for an answer nor for a running broadcast, so a chat can start from one that has
  // ended; that is why `settle` is not called. Visibility, self and block are checked before the
  // dialog is looked up or made.
  app.post<{ Params: { id: string } }>('/broadcasts/:id/open-chat', guard, async (request) => {
    const me = callerMember(db, caller(request).userId);
    const row = findOne(rowId(request.params.id, MSG.notFound), me.user_id);
    if (!row || !visibleTo(row, me)) throw new ApiError(404, MSG.notFound);
    if (row.sender_user_id === me.user_id) throw new ApiError(400, 'Нельзя написать самому себе');
    if (blockedEitherWay(db, me.user_id, row.sender_user_id)) throw new ApiError(403, MSG.blocked);
    const dialog = dialogBetween(db, me.user_id, row.sender_user_id, isoAt(app.now()));
    return { id: String(dialog.id), dialog_id: String(dialog.id), created: dialog.created };
  });

  app.patch<{ Params: { id: string } }>('/broadcasts/:id/deactivate', guard, async (request) => {
    const viewer = caller(request).userId;
    const id = rowId(request.params.id, MSG.notFound);
    // Finishes overdue broadcasts first, so one that ran to its end is not recorded as cancelled.
    settle();
    const row = findOne(id, viewer);
    if (!row) throw new ApiError(404, MSG.notFound);
    if (row.sender_user_id !== viewer) throw new ApiError(403, MSG.notOwn);
    // Cancelling twice, or after the end, leaves the broadcast as it is.
    db.prepare("UPDATE broadcasts SET status = 'cancelled' WHERE id = ? AND status = 'active'").run(
      id,
    );
    // Read again after the update, so the answer carries the status now stored, whether or not
    // this call changed it.
    return broadcastRecord(findOne(id, viewer)!, viewer, app.now());
  });
}
