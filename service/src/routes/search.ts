import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';
import { GENDERS, GOALS, HAIR_CODES } from '../codes';
import type { Db } from '../db';
import { pageProperties } from '../paging';
import { shownToOthersSql } from '../domain/shownPhotos';
import { presenceShown } from '../presence';
import { ageOn, isoAt } from '../time';

const DAY_MS = 86_400_000;

interface ProfileSearch {
  gender?: string;
  limit: number;
  offset: number;
  sort: 'newest' | 'random';
  registered_days_max?: number;
  city_id?: number;
  age_from?: number;
  age_to?: number;
  height_from?: number;
  height_to?: number;
  weight_from?: number;
  weight_to?: number;
  bust_size?: number;
  hair_color?: string;
  relationship_goal?: string;
}

interface Paging {
  limit: number;
  offset: number;
}

const wholeNumber = (minimum: number, maximum: number) => ({ type: 'integer', minimum, maximum });

const SEARCH_SCHEMA = {
  querystring: {
    type: 'object',
    properties: {
      gender: { type: 'string', enum: GENDERS },
      ...pageProperties(20),
      sort: { type: 'string', enum: ['newest', 'random'], default: 'newest' },
      registered_days_max: wholeNumber(1, 36_500),
      city_id: wholeNumber(1, Number.MAX_SAFE_INTEGER),
      age_from: wholeNumber(0, 150),
      age_to: wholeNumber(0, 150),
      height_from: wholeNumber(0, 300),
      height_to: wholeNumber(0, 300),
      weight_from: wholeNumber(0, 500),
      weight_to: wholeNumber(0, 500),
      bust_size: wholeNumber(1, 6),
      hair_color: { type: 'string', enum: HAIR_CODES },
      relationship_goal: { type: 'string', enum: GOALS.map((g) => g.code) },
    },
  },
};

const VIEWS_SCHEMA = {
  querystring: { type: 'object', properties: pageProperties(30) },
};

/**
 * Who a viewer may find: someone else, not switched off, not banned, and with no block between
 * the two in either direction. Takes the viewer's user id twice, then once more.
 */
const VISIBLE_TO_VIEWER = `p.user_id <> ?
  AND p.is_disabled = 0 AND p.banned = 0
  AND NOT EXISTS (SELECT 1 FROM blocks b
                   WHERE (b.blocker_user_id = ? AND b.blocked_user_id = p.user_id)
                      OR (b.blocker_user_id = p.user_id AND b.blocked_user_id = ?))`;

/** The UTC calendar date `years` before today, as "YYYY-MM-DD", not normalised. */
function yearsBefore(nowMs: number, years: number): string {
  const d = new Date(nowMs);
  const year = String(d.getUTCFullYear() - years).padStart(4, '0');
  const month = String(d.getUTCMonth() + 1).padStart(2, '0');
  const day = String(d.getUTCDate()).padStart(2, '0');
  // Compared as text against birth dates, so 29 February stays as it is: someone born on it is
  // a year older from 1 March on in common years, exactly as `ageOn` counts.
  return `${year}-${month}-${day}`;
}

/** 32-bit mix of a profile id with the viewer's seed: a shuffle that stays put for the day. */
function shuffleRank(profileId: number, seed: number): number {
  let h = (profileId ^ seed) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

function viewerSeed(userId: number, nowMs: number): number {
  return shuffleRank(userId, Math.floor(nowMs / DAY_MS));
}

interface Where {
  sql: string[];
  params: (string | number)[];
}

function searchWhere(q: ProfileSearch, viewerId: number, nowMs: number): Where {
  const where: Where = { sql: [VISIBLE_TO_VIEWER], params: [viewerId, viewerId, viewerId] };
  const add = (sql: string, ...params: (string | number)[]) => {
    where.sql.push(sql);
    where.params.push(...params);
  };
  if (q.gender !== undefined) add('p.gender = ?', q.gender);
  if (q.registered_days_max !== undefined) {
    add('p.created_at >= ?', isoAt(nowMs - q.registered_days_max * DAY_MS));
  }
  if (q.city_id !== undefined) add('p.city_id = ?', q.city_id);
  // Born on or before this date: at least `age_from` years old today.
  if (q.age_from !== undefined) add('p.date_of_birth <= ?', yearsBefore(nowMs, q.age_from));
  // Born after this date: not yet `age_to + 1` years old.
  if (q.age_to !== undefined) add('p.date_of_birth > ?', yearsBefore(nowMs, q.age_to + 1));
  if (q.height_from !== undefined) add('p.height_cm >= ?', q.height_from);
  if (q.height_to !== undefined) add('p.height_cm <= ?', q.height_to);
  if (q.weight_from !== undefined) add('p.weight_kg >= ?', q.weight_from);
  if (q.weight_to !== undefined) add('p.weight_kg <= ?', q.weight_to);
  if (q.bust_size !== undefined) add('p.bust_size = ?', q.bust_size);
  if (q.hair_color !== undefined) add('p.hair_color = ?', q.hair_color);
  if (q.relationship_goal !== undefined) {
    add('EXISTS (SELECT 1 FROM json_each(p.goals) g WHERE g.value = ?)', q.relationship_goal);
  }
  return where;
}

interface CardRow {
  id: number;
  user_id: number;
  short_code: string;
  display_name: string;
  date_of_birth: string;
  city_name: string | null;
  last_seen_at: string | null;
  incognito_disabled: number | null;
}

const CARD_COLUMNS = `p.id, p.user_id, p.short_code, p.display_name, p.date_of_birth,
  c.name AS city_name, p.last_seen_at,
  (SELECT u.incognito_disabled_by_user FROM users u WHERE u.id = p.user_id) AS incognito_disabled`;

interface CardPhoto {
  profile_id: number;
  thumb_url: string;
  medium_url: string;
}

/**
 * What a card needs beyond its row: the main picture others may see (the primary one, else the
 * first, never a hidden or refused one) and the interests shared with the viewer.
 */
function cardExtras(db: Db, profileIds: number[], viewerId: number) {
  const photos = new Map<number, CardPhoto>();
  const common = new Map<number, string[]>();
  if (profileIds.length === 0) return { photos, common };
  const marks = profileIds.map(() => '?').join(', ');
  const photoRows = db
    .prepare(
      `SELECT profile_id, thumb_url, medium_url FROM photos
        WHERE profile_id IN (${marks}) AND ${shownToOthersSql()}
        ORDER BY profile_id, is_primary DESC, position, id`,
    )
    .all(...profileIds) as CardPhoto[];
  for (const row of photoRows) if (!photos.has(row.profile_id)) photos.set(row.profile_id, row);
  const shared = db
    .prepare(
      `SELECT theirs.profile_id, theirs.code FROM profile_interests theirs
         JOIN profile_interests mine ON mine.code = theirs.code
         JOIN profiles me ON me.id = mine.profile_id AND me.user_id = ?
        WHERE theirs.profile_id IN (${marks})
        ORDER BY theirs.profile_id, theirs.code`,
    )
    .all(viewerId, ...profileIds) as { profile_id: number; code: string }[];
  for (const row of shared) {
    const list = common.get(row.profile_id) ?? [];
    list.push(row.code);
    common.set(row.profile_id, list);
  }
  return { photos, common };
}

function cardRecords(db: Db, rows: CardRow[], viewerId: number, nowMs: number) {
  const { photos, common } = cardExtras(
    db,
    rows.map((r) => r.id),
    viewerId,
  );
  return rows.map((row) => {
    const photo = photos.get(row.id);
    return {
      id: row.id,
      short_code: row.short_code,
      display_name: row.display_name,
      age: ageOn(row.date_of_birth, nowMs),
      city_name: row.city_name,
      // Blocks either way are already out of every list of cards.
      is_online: presenceShown(row.last_seen_at, nowMs, {
        incognitoDisabled: row.incognito_disabled,
      }).online,
      thumb_url: photo?.thumb_url ?? null,
      medium_url: photo?.medium_url ?? null,
      common_interest_codes: common.get(row.id) ?? [],
    };
  });
}

/** "/search/profiles" and "/search/who-viewed-me". */
export async function searchRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Registered per connection; the function is pure, so SQLite may cache its results.
  db.function('korima_shuffle_rank', { deterministic: true }, (id, seed) =>
    shuffleRank(Number(id), Number(seed)),
  );

  app.get<{ Querystring: ProfileSearch }>(
    '/search/profiles',
    { onRequest: app.requireUser, schema: SEARCH_SCHEMA },
    async (request) => {
      const viewerId = caller(request).userId;
      const nowMs = app.now();
      const q = request.query;
      const where = searchWhere(q, viewerId, nowMs);
      const from = `FROM profiles p LEFT JOIN cities c ON c.id = p.city_id
                   WHERE ${where.sql.join(' AND ')}`;
      const total = (
        db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...where.params) as { n: number }
      ).n;
      // Random, but the same for one viewer all day long, so paging never repeats or skips.
      const order =
        q.sort === 'random' ? 'korima_shuffle_rank(p.id, ?), p.id' : 'p.created_at DESC, p.id DESC';
      const orderParams = q.sort === 'random' ? [viewerSeed(viewerId, nowMs)] : [];
      const rows = db
        .prepare(`SELECT ${CARD_COLUMNS} ${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(...where.params, ...orderParams, q.limit, q.offset) as CardRow[];
      return { items: cardRecords(db, rows, viewerId, nowMs), total };
    },
  );

  // A viewer who has since been blocked (either way), switched off or banned is left out: the
  // tile would open a profile the member may not see.
  const viewsFrom = `FROM profile_views v
      JOIN profiles mine ON mine.id = v.profile_id AND mine.user_id = ?
      JOIN profiles p ON p.user_id = v.viewer_user_id
      LEFT JOIN cities c ON c.id = p.city_id
     WHERE ${VISIBLE_TO_VIEWER}`;
  const countViews = db.prepare(`SELECT COUNT(*) AS n ${viewsFrom}`);
  const pageOfViews = db.prepare(
    `SELECT ${CARD_COLUMNS}, v.viewed_at ${viewsFrom}
      ORDER BY v.viewed_at DESC, p.id DESC LIMIT ? OFFSET ?`,
  );

  app.get<{ Querystring: Paging }>(
    '/search/who-viewed-me',
    { onRequest: app.requireUser, schema: VIEWS_SCHEMA },
    async (request) => {
      const viewerId = caller(request).userId;
      const nowMs = app.now();
      const { limit, offset } = request.query;
      const ids = [viewerId, viewerId, viewerId, viewerId];
      const total = (countViews.get(...ids) as { n: number }).n;
      const rows = pageOfViews.all(...ids, limit, offset) as (CardRow & { viewed_at: string })[];
      const cards = cardRecords(db, rows, viewerId, nowMs);
      return {
        items: cards.map((card, i) => ({ ...card, viewed_at: rows[i]!.viewed_at })),
        total,
      };
    },
  );
}
