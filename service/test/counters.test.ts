/*
 * Checks the endpoints that answer with a single total: unread messages, unread notifications,
 * broadcasts waiting in a feed and unseen responses. Members join through the API, while messages,
 * broadcasts and responses are mostly inserted as rows, so that a test decides their sender,
 * status and times. Each server runs on a manual clock, and row times are written as offsets from
 * START, which keeps the totals independent of the real time.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { dialogBetween } from '../src/domain/dialogs';
import { notify } from '../src/domain/notify';
import { isoAt } from '../src/time';
import {
  START,
  bearer,
  cityId,
  manualClock,
  register,
  testServer,
  validRegistration,
} from './helpers';

const HOUR_MS = 3_600_000;
/**
 * at() is START itself and at(-HOUR_MS) one hour earlier, in the text form the rows store.
 */
const at = (offsetMs = 0) => isoAt(START + offsetMs);

interface Member {
  id: number;
  token: string;
}

async function member(
  app: FastifyInstance,
  email: string,
  gender: 'female' | 'male',
  city = 'Казань',
): Promise<Member> {
  const res = await register(
    app,
    validRegistration(app, { email, gender, display_name: 'Участник', city_id: cityId(app, city) }),
  );
  assert.equal(res.statusCode, 201, res.body);
  const body = res.json();
  return { id: Number(body.user.id), token: body.tokens.access_token };
}

function server(t: TestContext) {
  return testServer(t, { now: manualClock().now });
}

/**
 * Returns the whole body, so comparing it with { total: n } also fails on an extra field.
 */
async function count(app: FastifyInstance, url: string, who: Member): Promise<unknown> {
  const res = await app.inject({ url: `/api/v1${url}`, headers: bearer(who.token) });
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

const COUNTERS = [
  '/dialogs/unread-count',
  '/notifications/unread-count',
  '/broadcasts/feed/count',
  '/broadcasts/responses/unread-count',
];

test('every counter refuses a caller who is not signed in', async (t) => {
  const app = server(t);
  for (const url of COUNTERS) {
    // Covers both a missing header and a token that cannot be valid.
    for (const headers of [{}, bearer('not-a-token')]) {
      const res = await app.inject({ url: `/api/v1${url}`, headers });
      assert.equal(res.statusCode, 401, url);
    }
  }
});

test('a fresh account counts 0 everywhere', async (t) => {
  const app = server(t);
  const olga = await member(app, 'olga@example.ru', 'female');
  for (const url of COUNTERS) assert.deepEqual(await count(app, url, olga), { total: 0 }, url);
});

describe('unread messages', () => {
  test("count the peer's messages past the caller's read mark, over all dialogs", async (t) => {
    const app = server(t);
    const olga = await member(app, 'olga@example.ru', 'female');
    const ivan = await member(app, 'ivan@example.ru', 'male');
    const petr = await member(app, 'petr@example.ru', 'male');
    // A null sender makes a system message. The returned row id serves later as a read mark, so
    // messages have to be inserted in the order they are meant to be read.
    const send = (dialogId: number, sender: number | null) =>
      Number(
        app.db
          .prepare(
            `INSERT INTO messages (dialog_id, sender_user_id, body, message_type, created_at)
             VALUES (?, ?, 'привет', ?, ?)`,
          )
          .run(dialogId, sender, sender === null ? 'system' : 'text', at()).lastInsertRowid,
      );
    const withIvan = dialogBetween(app.db, olga.id, ivan.id, at()).id;
    const withPetr = dialogBetween(app.db, olga.id, petr.id, at()).id;
    // Petr's dialog lies in another folder: it still counts.
    app.db
      .prepare("UPDATE dialog_members SET folder = 'deleted' WHERE dialog_id = ? AND user_id = ?")
      .run(withPetr, olga.id);

    const firstFromIvan = send(withIvan, ivan.id);
    send(withIvan, olga.id);
    const lastFromIvan = send(withIvan, ivan.id);
    send(withIvan, null);
    send(withPetr, petr.id);

    // Two from Ivan and one from Petr make 3; Olga's own message and the system message are left
    // out.
    assert.deepEqual(await count(app, '/dialogs/unread-count', olga), { total: 3 });
    // Ivan has read nothing either, but only Olga's one message is addressed to him.
    assert.deepEqual(await count(app, '/dialogs/unread-count', ivan), { total: 1 });

    const readUpTo = (messageId: number) =>
      app.db
        .prepare(
          'UPDATE dialog_members SET last_read_message_id = ? WHERE dialog_id = ? AND user_id = ?',
        )
        .run(messageId, withIvan, olga.id);
    // With the mark on Ivan's first message, his last one and Petr's remain: 2.
    readUpTo(firstFromIvan);
    assert.deepEqual(await count(app, '/dialogs/unread-count', olga), { total: 2 });
    // The system message has a higher id than this mark and still does not count, so only Petr's
    // is left. The mark belongs to one dialog and leaves Petr's untouched.
    readUpTo(lastFromIvan);
    assert.deepEqual(await count(app, '/dialogs/unread-count', olga), { total: 1 });
  });
});

test('unread notifications are the caller’s own unread rows', async (t) => {
  const app = server(t);
  const olga = await member(app, 'olga@example.ru', 'female');
  const ivan = await member(app, 'ivan@example.ru', 'male');
  notify(app.db, olga.id, 'profile_view', {}, at());
  // notify returns the row id, which lets the test mark exactly this one read: Olga has three
  // rows, one read, so 2.
  const read = notify(app.db, olga.id, 'new_message', {}, at());
  notify(app.db, olga.id, 'new_message', {}, at());
  notify(app.db, ivan.id, 'new_message', {}, at());
  app.db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(read);
  assert.deepEqual(await count(app, '/notifications/unread-count', olga), { total: 2 });
  assert.deepEqual(await count(app, '/notifications/unread-count', ivan), { total: 1 });
});

describe('broadcasts', () => {
  // Sets up one woman and two men in the same city, plus helpers that write rows directly. A
  // broadcast without fields is active and runs from an hour before START to an hour after, so
  // each test names just the field that should matter.
  async function cast(t: TestContext) {
    const app = server(t);
    const olga = await member(app, 'olga@example.ru', 'female', 'Казань');
    const ivan = await member(app, 'ivan@example.ru', 'male', 'Казань');
    const petr = await member(app, 'petr@example.ru', 'male', 'Казань');
    const broadcast = (
      sender: Member,
      fields: { city?: string; status?: string; startsIn?: number; endsIn?: number } = {},
    ) =>
      Number(
        app.db
          .prepare(
            `INSERT INTO broadcasts (sender_user_id, city_id, text_body, status, starts_at, ends_at,
                                     created_at)
             VALUES (?, ?, 'Ужин в пятницу?', ?, ?, ?, ?)`,
          )
          .run(
            sender.id,
            cityId(app, fields.city ?? 'Казань'),
            fields.status ?? 'active',
            at(fields.startsIn ?? -HOUR_MS),
            at(fields.endsIn ?? HOUR_MS),
            at(-HOUR_MS),
          ).lastInsertRowid,
      );
    const respond = (broadcastId: number, who: Member, seen = 0) =>
      app.db
        .prepare(
          `INSERT INTO broadcast_responses (broadcast_id, user_id, response, seen_by_sender,
                                            created_at)
           VALUES (?, ?, 'yes', ?, ?)`,
        )
        .run(broadcastId, who.id, seen, at());
    return { app, olga, ivan, petr, broadcast, respond };
  }

  test("a woman's feed counts the running broadcasts of her city she has not answered", async (t) => {
    const { app, olga, ivan, petr, broadcast, respond } = await cast(t);
    // These first two are the ones that count. The third drops out because Olga answered it, and
    // the rest differ by one condition each: another city, a cancelled status, an end already
    // past, a start still ahead.
    broadcast(ivan);
    broadcast(petr, { endsIn: 10 * HOUR_MS });
    respond(broadcast(ivan), olga);
    broadcast(ivan, { city: 'Москва' });
    broadcast(ivan, { status: 'cancelled' });
    // Ends one millisecond before START, the closest a finished broadcast can come to running.
    broadcast(ivan, { startsIn: -2 * HOUR_MS, endsIn: -1 });
    broadcast(ivan, { startsIn: HOUR_MS, endsIn: 2 * HOUR_MS });
    assert.deepEqual(await count(app, '/broadcasts/feed/count', olga), { total: 2 });

    // A block either way hides the sender's broadcasts.
    app.db
      .prepare('INSERT INTO blocks (blocker_user_id, blocked_user_id, created_at) VALUES (?, ?, ?)')
      .run(petr.id, olga.id, at());
    // Petr's broadcast goes, Ivan's unanswered one stays: 2 becomes 1.
    assert.deepEqual(await count(app, '/broadcasts/feed/count', olga), { total: 1 });
    // Broadcasts are addressed to women only.
    assert.deepEqual(await count(app, '/broadcasts/feed/count', petr), { total: 0 });
  });

  test('a man counts the responses to his own broadcasts he has not seen', async (t) => {
    const { app, olga, ivan, petr, broadcast, respond } = await cast(t);
    const anna = await member(app, 'anna@example.ru', 'female', 'Казань');
    const first = broadcast(ivan);
    // Cancelling does not take responses out of the count: this broadcast still adds Anna's.
    const second = broadcast(ivan, { status: 'cancelled' });
    respond(first, olga);
    respond(first, anna, 1);
    respond(second, anna);
    respond(broadcast(petr), olga);
    // Ivan has Olga's response to the first and Anna's to the second, 2 in all; Anna's response to
    // the first is marked seen. The one to Petr's broadcast goes to Petr's total alone.
    assert.deepEqual(await count(app, '/broadcasts/responses/unread-count', ivan), { total: 2 });
    assert.deepEqual(await count(app, '/broadcasts/responses/unread-count', petr), { total: 1 });
  });
});
