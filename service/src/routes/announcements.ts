/*
 * Serves the announcement wall: women post texts tied to cities, men respond, and authors list
 * their own posts and the responses to them. A new post is stored as pending and reaches the wall
 * once it is approved; a timer and three of the routes drive that step through `settleDue`. The
 * wall, the own list, posting and responding share one set of SQL columns computed for the viewer,
 * and announcementRecord turns such rows into what the app receives. Refusals are thrown with the
 * texts from MSG, and writes that belong together run in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { repeatWhileOpen } from '../ticker';
import { caller } from '../auth/requireUser';
import {
  authorRecord,
  blockedEitherWaySql,
  callerMember,
  type MemberRow,
  responderPayload,
  rowId,
  THUMB_OF_PROFILE,
} from '../community/members';
import { type Page, pageQuery } from '../paging';
import { APPROVED, PENDING, runDueModeration } from '../community/moderation';
import type { Db } from '../db';
import { blockedEitherWay } from '../domain/blocks';
import { notify } from '../domain/notify';
import { ApiError, problem, unprocessable } from '../errors';
import { isoAt } from '../time';
import { objectBody } from '../validate';

export const TEXT_MIN = 10;
export const TEXT_MAX = 2000;
export const MAX_CITIES = 5;

const MSG = {
  womenOnly: 'Публиковать объявления могут только девушки',
  menOnly: 'Откликаться на объявления могут только мужчины',
  notFound: 'Объявление не найдено',
  notOwn: 'Удалить можно только своё объявление',
  already: 'Вы уже откликнулись на это объявление',
  blocked: 'Общение с этим пользователем недоступно',
  text: `Текст объявления должен быть от ${TEXT_MIN} до ${TEXT_MAX} символов`,
  cityCount: `Выберите от 1 до ${MAX_CITIES} городов`,
  city: 'Город не найден',
};

const MODERATION_TICK_MS = 1_000;

interface AnnouncementRow extends MemberRow {
  id: number;
  author_user_id: number;
  text_body: string;
  status: string;
  rejection_reason: string | null;
  created_at: string;
  responses_count: number;
  viewer_responded: number;
}

// The author's columns under the names `MemberRow` reads, plus the viewer-dependent counts;
// the one bound parameter is the viewer's user id.
const ANNOUNCEMENT_COLUMNS = `a.id, a.author_user_id, a.text_body, a.status, a.rejection_reason,
  a.created_at, u.id AS user_id, u.gender, p.id AS profile_id, p.short_code, p.display_name,
  p.date_of_birth, p.city_id, c.name AS city_name, ${THUMB_OF_PROFILE} AS thumb_url,
  (SELECT COUNT(*) FROM announcement_responses r WHERE r.announcement_id = a.id) AS responses_count,
  EXISTS (SELECT 1 FROM announcement_responses r
           WHERE r.announcement_id = a.id AND r.responder_user_id = @viewer) AS viewer_responded`;

/**
 * The joins to profiles and cities are LEFT so that an author without a profile or a city keeps
 * her announcement in the result, with nulls in those columns.
 */
const ANNOUNCEMENT_FROM = `FROM announcements a
  JOIN users u ON u.id = a.author_user_id
  LEFT JOIN profiles p ON p.user_id = u.id
  LEFT JOIN cities c ON c.id = p.city_id`;

function citiesOf(db: Db, announcementId: number) {
  return db
    .prepare(
      `SELECT c.id, c.name FROM announcement_cities ac JOIN cities c ON c.id = ac.city_id
        WHERE ac.announcement_id = ? ORDER BY ac.position`,
    )
    .all(announcementId) as { id: number; name: string }[];
}

/**
 * Looks up the cities with a query for each row, so a page of 30 announcements runs 30 more. The
 * row must have been read for the same `viewer`, or `viewer_responded` and `is_own` would speak of
 * different people.
 */
function announcementRecord(db: Db, row: AnnouncementRow, viewer: number, nowMs: number) {
  return {
    id: String(row.id),
    author: authorRecord(row, nowMs),
    text_body: row.text_body,
    cities: citiesOf(db, row.id),
    status: row.status,
    rejection_reason: row.rejection_reason ?? '',
    responses_count: row.responses_count,
    viewer_responded: row.viewer_responded === 1,
    is_own: row.author_user_id === viewer,
    created_at: row.created_at,
  };
}

/** A city id as the app sends it: a number or a text of digits. */
function cityIdOf(raw: unknown): number | null {
  if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0) return raw;
  // Fifteen digits at most keep the number exact. "0" comes out as 0 and is left for the lookup in
  // parseCreate to judge.
  if (typeof raw === 'string' && /^\d{1,15}$/.test(raw)) return Number(raw);
  return null;
}

/**
 * Collects the faults of both fields before throwing, so the app learns of a bad text and bad
 * cities in one answer.
 */
function parseCreate(db: Db, body: Record<string, unknown>): { text: string; cityIds: number[] } {
  const problems = [];
  const text = typeof body.text_body === 'string' ? body.text_body.trim() : '';
  if (text.length < TEXT_MIN || text.length > TEXT_MAX) {
    problems.push(problem(['body', 'text_body'], MSG.text));
  }
  const raw = Array.isArray(body.city_ids) ? body.city_ids : null;
  // Anything but a list counts as no cities. `["3", 3, 5]` maps to 3, 3, 5 and is kept as 3, 5, so
  // the limit applies to distinct cities.
  const ids = raw?.map(cityIdOf) ?? [];
  // Sent twice is still one city; the order of first mention is the order shown.
  const cityIds = [...new Set(ids.filter((id): id is number => id !== null))];
  if (!raw || cityIds.length < 1 || cityIds.length > MAX_CITIES) {
    problems.push(problem(['body', 'city_ids'], MSG.cityCount));
  } else {
    const exists = db.prepare('SELECT 1 FROM cities WHERE id = ?');
    // Unreadable entries were filtered out of `cityIds`, so `ids` is asked about them: `[5,
    // "abc"]` passes the count with one city and is refused here.
    if (ids.includes(null) || cityIds.some((id) => !exists.get(id))) {
      problems.push(problem(['body', 'city_ids'], MSG.city));
    }
  }
  if (problems.length > 0) throw unprocessable(problems);
  return { text, cityIds };
}

/** The wall: "/announcements...". */
export async function announcementRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // As an onRequest hook this runs before Fastify parses the body or validates the query; every
  // route below carries it, and the handlers take the user id from `caller`.
  const guard = { onRequest: app.requireUser };

  // Moderation runs on its own clock so that approvals (and their notifications) happen even
  // while nobody looks at the wall; reads settle what is due first, so no list lags behind.
  const settleDue = repeatWhileOpen(app, MODERATION_TICK_MS, () => runDueModeration(db, app.now()));

  // Filters on nothing but the id: a post still under review or by a blocked author is found too,
  // so the calling route has to check both itself.
  const findOne = (id: number, viewer: number) =>
    db
      .prepare(`SELECT ${ANNOUNCEMENT_COLUMNS} ${ANNOUNCEMENT_FROM} WHERE a.id = @id`)
      .get({ id, viewer }) as AnnouncementRow | undefined;

  app.get<{ Querystring: Page & { city_id?: number } }>(
    '/announcements',
    {
      ...guard,
      schema: { querystring: pageQuery(30, { city_id: { type: 'integer', minimum: 1 } }) },
    },
    async (request) => {
      settleDue();
      const viewer = caller(request).userId;
      const { limit = 30, offset = 0, city_id: cityId } = request.query;
      const byCity =
        cityId === undefined
          ? ''
          : 'AND EXISTS (SELECT 1 FROM announcement_cities ac WHERE ac.announcement_id = a.id AND ac.city_id = @city)';
      // COALESCE counts an author without a profile as neither disabled nor banned; a bare
      // comparison with null would drop the row. The id in the ordering settles equal timestamps,
      // so rows do not swap places between pages.
      const rows = db
        .prepare(
          `SELECT ${ANNOUNCEMENT_COLUMNS} ${ANNOUNCEMENT_FROM}
            WHERE a.status = '${APPROVED}' ${byCity}
              AND COALESCE(p.is_disabled, 0) = 0 AND COALESCE(p.banned, 0) = 0
              AND NOT ${blockedEitherWaySql('a.author_user_id', '@viewer')}
            ORDER BY a.created_at DESC, a.id DESC
            LIMIT @limit OFFSET @offset`,
        )
        .all({ viewer, limit, offset, city: cityId ?? null }) as AnnouncementRow[];
      const nowMs = app.now();
      return { items: rows.map((row) => announcementRecord(db, row, viewer, nowMs)) };
    },
  );

  app.get<{ Querystring: Page }>(
    '/announcements/mine',
    { ...guard, schema: { querystring: pageQuery(50) } },
    async (request) => {
      settleDue();
      const viewer = caller(request).userId;
      const { limit = 50, offset = 0 } = request.query;
      // There is no status filter, so the author also sees posts that are pending or rejected,
      // along with the reason.
      const rows = db
        .prepare(
          `SELECT ${ANNOUNCEMENT_COLUMNS} ${ANNOUNCEMENT_FROM}
            WHERE a.author_user_id = @viewer
            ORDER BY a.created_at DESC, a.id DESC
            LIMIT @limit OFFSET @offset`,
        )
        .all({ viewer, limit, offset }) as AnnouncementRow[];
      const nowMs = app.now();
      return { items: rows.map((row) => announcementRecord(db, row, viewer, nowMs)) };
    },
  );

  app.get<{ Querystring: Page }>(
    '/announcements/responses',
    { ...guard, schema: { querystring: pageQuery(50) } },
    async (request) => {
      const viewer = caller(request).userId;
      const { limit = 50, offset = 0 } = request.query;
      // The person columns are the responder's, under the names authorRecord reads, which is why
      // the response's own id and time get aliases. The announcement's status is not consulted, so
      // nothing has to be settled first.
      const rows = db
        .prepare(
          `SELECT r.id AS response_id, r.created_at AS responded_at, a.id AS announcement_id,
                  a.text_body AS announcement_text,
                  u.id AS user_id, u.gender, p.id AS profile_id, p.short_code, p.display_name,
                  p.date_of_birth, p.city_id, c.name AS city_name, ${THUMB_OF_PROFILE} AS thumb_url
             FROM announcement_responses r
             JOIN announcements a ON a.id = r.announcement_id
             JOIN users u ON u.id = r.responder_user_id
             LEFT JOIN profiles p ON p.user_id = u.id
             LEFT JOIN cities c ON c.id = p.city_id
            WHERE a.author_user_id = @viewer
              AND NOT ${blockedEitherWaySql('r.responder_user_id', '@viewer')}
            ORDER BY r.created_at DESC, r.id DESC
            LIMIT @limit OFFSET @offset`,
        )
        .all({ viewer, limit, offset }) as (MemberRow & {
        response_id: number;
        responded_at: string;
        announcement_id: number;
        announcement_text: string;
      })[];
      const nowMs = app.now();
      return {
        items: rows.map((row) => ({
          id: String(row.response_id),
          responder: authorRecord(row, nowMs),
          announcement_id: String(row.announcement_id),
          announcement_text: row.announcement_text,
          created_at: row.responded_at,
        })),
      };
    },
  );

  app.post('/announcements', guard, async (request, reply) => {
    const me = callerMember(db, caller(request).userId);
    // Checked before the body is parsed into a post, so a man gets 403 whatever the text and
    // cities are.
    if (me.gender !== 'female') throw new ApiError(403, MSG.womenOnly);
    const { text, cityIds } = parseCreate(db, objectBody(request.body));
    const nowMs = app.now();
    // The post and its city links are saved together or not at all: a failure on a city undoes the
    // post. The closing `()` runs the function that `transaction` returns.
    const id = db.transaction(() => {
      const newId = Number(
        db
          .prepare(
            'INSERT INTO announcements (author_user_id, text_body, status, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(me.user_id, text, PENDING, isoAt(nowMs)).lastInsertRowid,
      );
      const addCity = db.prepare(
        'INSERT INTO announcement_cities (announcement_id, city_id, position) VALUES (?, ?, ?)',
      );
      cityIds.forEach((cityId, position) => addCity.run(newId, cityId, position));
      return newId;
    })();
    // Read back through the shared query so that the answer has the same shape as a list item; the
    // row was inserted just above.
    const row = findOne(id, me.user_id)!;
    return reply.code(201).send(announcementRecord(db, row, me.user_id, nowMs));
  });

  app.delete<{ Params: { id: string } }>('/announcements/:id', guard, async (request, reply) => {
    const viewer = caller(request).userId;
    const id = rowId(request.params.id, MSG.notFound);
    const row = db.prepare('SELECT author_user_id FROM announcements WHERE id = ?').get(id) as
      { author_user_id: number } | undefined;
    // Existence comes before ownership: an unknown id gives 404, someone else's post 403. The
    // status is not checked, so a pending post can be deleted too.
    if (!row) throw new ApiError(404, MSG.notFound);
    if (row.author_user_id !== viewer) throw new ApiError(403, MSG.notOwn);
    db.prepare('DELETE FROM announcements WHERE id = ?').run(id);
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>('/announcements/:id/respond', guard, async (request) => {
    const me = callerMember(db, caller(request).userId);
    if (me.gender !== 'male') throw new ApiError(403, MSG.menOnly);
    const id = rowId(request.params.id, MSG.notFound);
    // A post whose review has just come due must be settled before its status is read, or it would
    // still be refused with 404.
    settleDue();
    const row = findOne(id, me.user_id);
    // Only what the wall shows can be answered: an announcement under review is nobody's yet.
    if (!row || row.status !== APPROVED) throw new ApiError(404, MSG.notFound);
    if (blockedEitherWay(db, me.user_id, row.author_user_id)) throw new ApiError(403, MSG.blocked);
    const nowMs = app.now();
    // The response and the notice to the author stand or fall together. A repeat response meets
    // the conflict clause, changes 0 rows and returns before `notify`, so the author is not told
    // twice.
    const inserted = db.transaction(() => {
      const result = db
        .prepare(
          `INSERT INTO announcement_responses (announcement_id, responder_user_id, created_at)
           VALUES (?, ?, ?) ON CONFLICT (announcement_id, responder_user_id) DO NOTHING`,
        )
        .run(id, me.user_id, isoAt(nowMs));
      if (result.changes === 0) return false;
      notify(
        db,
        row.author_user_id,
        'announcement_response',
        { announcement_id: String(id), ...responderPayload(me, nowMs) },
        isoAt(nowMs),
      );
      return true;
    })();
    if (!inserted) throw new ApiError(409, MSG.already);
    // The count was read before the insert, hence the + 1: 4 responses become 5. No await stands
    // between that read and the insert, so no other request in this process runs in between.
    return { ok: true, responses_count: row.responses_count + 1 };
  });
}
