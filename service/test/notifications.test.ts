/*
 * Checks how notifications are created, listed and marked read. Each test builds its own app,
 * signs members up or logs demo accounts in, then creates rows through the domain functions or
 * takes the seeded ones and reads them back over HTTP. Times are given as offsets from START or
 * come from a clock the test holds, so expected order and timestamps can be written out exactly.
 * The helpers that register and list assert success themselves, so requests that should be refused
 * are sent with inject directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS } from '../src';
import {
  NOTIFICATION_TYPES,
  notifyAccountRestricted,
  personPayload,
  resolveReport,
} from '../src/domain/notificationEvents';
import { notify } from '../src/domain/notify';
import { isoAt } from '../src/time';
import {
  bearer,
  login,
  manualClock,
  register,
  START,
  testServer,
  validRegistration,
} from './helpers';

/**
 * What a test needs to act as a registered person: the token goes into the bearer header, while
 * the ids are for direct calls to the domain functions and for comparing payloads.
 */
interface Member {
  userId: number;
  token: string;
  profileId: number;
  shortCode: string;
}

/**
 * Registers over HTTP, then reads the profile's id and short code from the table by user id. The
 * overrides are spread after the email, so they win over it and over the valid defaults.
 */
async function member(app: FastifyInstance, email: string, overrides = {}): Promise<Member> {
  const res = await register(app, validRegistration(app, { email, ...overrides }));
  assert.equal(res.statusCode, 201, res.body);
  const userId = res.json().user.id as number;
  const profile = app.db
    .prepare('SELECT id, short_code FROM profiles WHERE user_id = ?')
    .get(userId) as { id: number; short_code: string };
  return {
    userId,
    token: res.json().tokens.access_token,
    profileId: profile.id,
    shortCode: profile.short_code,
  };
}

/**
 * The query is appended as it stands, so it has to bring its own question mark. Any status but 200
 * fails here, with the body as the message.
 */
async function list(app: FastifyInstance, token: string, query = '') {
  const res = await app.inject({ url: `/api/v1/notifications${query}`, headers: bearer(token) });
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as {
    items: {
      id: number;
      event_type: string;
      payload: Record<string, unknown>;
      is_read: boolean;
      created_at: string;
    }[];
    total: number;
  };
}

/**
 * Returns the raw response, so the caller can check both the status and the count of marked rows.
 */
function markAll(app: FastifyInstance, token: string) {
  return app.inject({ method: 'POST', url: '/api/v1/notifications/read', headers: bearer(token) });
}

describe('events make notifications', () => {
  test('moderation of reports and accounts tells the member, a report only once', async (t) => {
    const app = testServer(t);
    const olga = await member(app, 'olga@example.ru');
    const nina = await member(app, 'nina@example.ru');
    const reportId = Number(
      app.db
        .prepare(
          `INSERT INTO reports (reporter_user_id, target_type, target_id, reason_code, created_at)
           VALUES (?, 'user', ?, 'spam', ?)`,
        )
        .run(olga.userId, String(nina.userId), isoAt(START)).lastInsertRowid,
    );
    // The three calls carry different times so the listing below can tell which of them wrote
    // something: only START + 1000 may show up. A null answer means nothing was resolved.
    assert.notEqual(resolveReport(app.db, reportId, START + 1000), null);
    assert.equal(resolveReport(app.db, reportId, START + 2000), null, 'already resolved');
    assert.equal(resolveReport(app.db, 999_999, START + 2000), null, 'no such report');
    notifyAccountRestricted(app.db, olga.userId, 'рассылки', START + 3000);

    const { items } = await list(app, olga.token);
    // Newest first, so the restriction at START + 3000 precedes the report at START + 1000.
    // Comparing the whole list also proves that the repeated call added no third entry. The report
    // id is a string in the payload although the table has a number.
    assert.deepEqual(
      items.map((n) => [n.event_type, n.payload, n.is_read, n.created_at]),
      [
        ['account_restricted', { restriction_type: 'рассылки' }, false, isoAt(START + 3000)],
        ['report_resolved', { report_id: String(reportId) }, false, isoAt(START + 1000)],
      ],
    );
    // pluck makes get return the bare column value instead of a row object.
    assert.equal(
      app.db.prepare('SELECT status FROM reports WHERE id = ?').pluck().get(reportId),
      'resolved',
    );
    assert.equal((await list(app, nina.token)).total, 0, 'the reported member learns nothing');
  });

  test('a person is named by the profile at the time of the event', async (t) => {
    const app = testServer(t);
    // Born on 16 June 1990 and 34 on the day before the birthday, so START falls on 15 June 2025.
    // Subtracting the years alone would give 35; the month and day have to count.
    const pavel = await member(app, 'pavel@example.ru', {
      gender: 'male',
      display_name: 'Павел',
      date_of_birth: '1990-06-16',
    });
    // The day before his birthday he is still 34.
    assert.deepEqual(personPayload(app.db, 'sender', pavel.userId, START), {
      sender_name: 'Павел',
      sender_age: 34,
      sender_profile_id: String(pavel.profileId),
      sender_profile_short_code: pavel.shortCode,
    });
    // An unknown user gives an object with no keys at all. Strict deepEqual would also reject keys
    // that are present but undefined.
    assert.deepEqual(personPayload(app.db, 'responder', 999_999, START), {});
  });
});

describe('listing and marking', () => {
  test('pages run newest first without overlap, ties broken by id; a broken payload reads as empty', async (t) => {
    const app = testServer(t);
    const olga = await member(app, 'olga@example.ru');
    // t2 and t3 share minute 2, so time alone cannot order them; t3 has the higher id and comes
    // first. With a limit of 2 the pages are t4 t3, then t2 t1, then t0.
    const ids = [0, 1, 2, 2, 3].map((minute, i) =>
      notify(app.db, olga.userId, `t${i}`, { n: i }, isoAt(START + minute * 60_000)),
    );
    // Spoils the oldest row, t0, which ends up alone on the last page. One unreadable payload must
    // not make the whole listing fail.
    app.db.prepare("UPDATE notifications SET payload = 'не json' WHERE id = ?").run(ids[0]);
    const first = await list(app, olga.token, '?limit=2&offset=0');
    const second = await list(app, olga.token, '?limit=2&offset=2');
    const last = await list(app, olga.token, '?limit=2&offset=4');
    assert.deepEqual(
      [...first.items, ...second.items, ...last.items].map((n) => n.event_type),
      ['t4', 't3', 't2', 't1', 't0'],
    );
    assert.deepEqual(last.items[0]!.payload, {});
    // The total counts all five rows, not the two on this page.
    assert.equal(first.total, 5);
    assert.equal((await list(app, olga.token)).items.length, 5, 'default page of 30');
  });

  test('refuses bad paging and strangers', async (t) => {
    const app = testServer(t);
    const olga = await member(app, 'olga@example.ru');
    // The limits sit just outside the range: 0 and 101 are refused, while the seeded tests below
    // use 1 and 100 with success. A word in place of a number gets the same 422.
    for (const query of ['?limit=0', '?limit=101', '?offset=-1', '?limit=два']) {
      const res = await app.inject({
        url: `/api/v1/notifications${query}`,
        headers: bearer(olga.token),
      });
      assert.equal(res.statusCode, 422, query);
    }
    // Sent without a bearer header. The const assertion keeps each method a literal type, which
    // inject requires; plain strings would not compile.
    for (const [method, url] of [
      ['GET', '/api/v1/notifications'],
      ['POST', '/api/v1/notifications/read'],
      ['POST', '/api/v1/notifications/1/read'],
    ] as const) {
      assert.equal((await app.inject({ method, url })).statusCode, 401, url);
    }
  });

  test("only the caller's notifications are listed and marked read, all or one", async (t) => {
    const app = testServer(t);
    const olga = await member(app, 'olga@example.ru');
    const nina = await member(app, 'nina@example.ru');
    // notify returns the new row's id. The times rise with the ids, so the listing has to be
    // exactly this array reversed.
    const olgas = [1, 2, 3].map((n) =>
      notify(app.db, olga.userId, 'report_resolved', {}, isoAt(START + n)),
    );
    const ninas = [1, 2].map((n) =>
      notify(app.db, nina.userId, 'report_resolved', {}, isoAt(START + n)),
    );

    assert.deepEqual(
      (await list(app, olga.token)).items.map((n) => n.id),
      [...olgas].reverse(),
    );

    // One of her own, then one of Nina's: the other's reads as missing and stays unread.
    const one = await app.inject({
      method: 'POST',
      url: `/api/v1/notifications/${olgas[0]}/read`,
      headers: bearer(olga.token),
    });
    assert.equal(one.statusCode, 200);
    // A foreign id, a malformed one and one that does not exist all answer 404, so the reply does
    // not reveal whether someone else's notification exists.
    for (const id of [ninas[0], 'abc', 999_999]) {
      const res = await app.inject({
        method: 'POST',
        url: `/api/v1/notifications/${id}/read`,
        headers: bearer(olga.token),
      });
      assert.equal(res.statusCode, 404, String(id));
    }
    // The one marked was olgas[0], the oldest, so its true stands last.
    assert.deepEqual(
      (await list(app, olga.token)).items.map((n) => n.is_read),
      [false, false, true],
    );

    // The count covers rows that changed, not rows owned: of three, one was already read, which
    // leaves 2.
    const all = await markAll(app, olga.token);
    assert.equal(all.statusCode, 200);
    assert.deepEqual(all.json(), { marked: 2 });
    assert.ok((await list(app, olga.token)).items.every((n) => n.is_read));
    assert.ok(
      (await list(app, nina.token)).items.every((n) => !n.is_read),
      "Nina's stay unread",
    );
  });
});

describe('seeded notifications', () => {
  test('both demo accounts have more than a page, some today and unread, older ones read', async (t) => {
    // The server and the age checks below share this clock, so ages are measured from the time the
    // seeding used and not from the real date.
    const clock = manualClock();
    const app = testServer(t, { seed: true, now: clock.now });
    const seen = new Set<string>();
    for (const account of DEMO_ACCOUNTS) {
      const token = (await login(app, account.email, account.password)).json().tokens.access_token;
      // 100 is the largest limit the listing accepts, so the checks below see as many entries as
      // one request can bring.
      const { items, total } = await list(app, token, '?limit=100');
      assert.ok(total > 21, `${account.email}: ${total}`);
      // Age in milliseconds. At least three entries must be under an hour old (3,600,000) and
      // unread, and those over a day old (86,400,000) must be read. Entries in between may be
      // either.
      const ageMs = (n: { created_at: string }) => clock.now() - Date.parse(n.created_at);
      assert.ok(items.filter((n) => ageMs(n) < 3_600_000 && !n.is_read).length >= 3);
      assert.ok(items.filter((n) => ageMs(n) > 86_400_000).every((n) => n.is_read));
      for (const n of items) {
        seen.add(n.event_type);
        if (['announcement_response', 'broadcast_response'].includes(n.event_type)) {
          assert.ok(n.payload.responder_name && n.payload.responder_profile_short_code);
        }
      }
    }
    // Types are gathered over both accounts, so one account need not have them all. Equality works
    // both ways: a type that is never seeded fails, and so does a seeded type missing from the
    // list. Sorting removes the order in which they were met.
    assert.deepEqual([...seen].sort(), [...NOTIFICATION_TYPES].sort());
  });

  test('a database seeded a minute after local midnight still has a notification of today', async (t) => {
    // Months count from 0, so 11 is December: one minute past midnight on 24 December 2026, local
    // time. Seeding that simply went an hour back would land on the 23rd and leave today empty.
    const justAfterMidnight = new Date(2026, 11, 24, 0, 1, 0).getTime();
    const app = testServer(t, { seed: true, now: () => justAfterMidnight });
    const midnight = new Date(2026, 11, 24).getTime();
    for (const account of DEMO_ACCOUNTS) {
      const token = (await login(app, account.email, account.password)).json().tokens.access_token;
      // With a limit of 1 the newest-first order yields just the latest entry. On an empty list
      // newest is undefined, which the assertion below turns into a failure instead of a crash.
      const [newest] = (await list(app, token, '?limit=1')).items;
      assert.ok(
        newest && Date.parse(newest.created_at) >= midnight,
        `${account.email}: ${newest?.created_at}`,
      );
    }
  });
});
