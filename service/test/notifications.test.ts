import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS } from '../src';
import {
  approveAnnouncement,
  NOTIFICATION_TYPES,
  notifyAccountRestricted,
  notifyAnnouncementResponse,
  notifyBroadcastResponse,
  notifyNewMessage,
  rejectAnnouncement,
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

interface Member {
  userId: number;
  token: string;
  profileId: number;
  shortCode: string;
}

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

function markAll(app: FastifyInstance, token: string) {
  return app.inject({ method: 'POST', url: '/api/v1/notifications/read', headers: bearer(token) });
}

function insertAnnouncement(app: FastifyInstance, authorUserId: number): number {
  return Number(
    app.db
      .prepare('INSERT INTO announcements (author_user_id, text_body, created_at) VALUES (?, ?, ?)')
      .run(authorUserId, 'Ищу компанию в театр', isoAt(START)).lastInsertRowid,
  );
}

describe('events make notifications', () => {
  test('each event gives its recipient one notification with the payload the app words', async (t) => {
    const clock = manualClock();
    const app = testServer(t, { now: clock.now });
    const olga = await member(app, 'olga@example.ru');
    const pavel = await member(app, 'pavel@example.ru', {
      gender: 'male',
      display_name: 'Павел',
      date_of_birth: '1990-01-10',
    });
    const db = app.db;
    const now = clock.now();
    const announcementId = insertAnnouncement(app, olga.userId);
    const reportId = Number(
      db
        .prepare(
          `INSERT INTO reports (reporter_user_id, target_type, target_id, reason_code, created_at)
           VALUES (?, 'user', ?, 'spam', ?)`,
        )
        .run(olga.userId, String(pavel.userId), isoAt(now)).lastInsertRowid,
    );
    const pavelAsResponder = {
      responder_name: 'Павел',
      responder_age: 35,
      responder_profile_id: pavel.profileId,
      responder_profile_short_code: pavel.shortCode,
    };

    const cases: [string, () => unknown, Member, Record<string, unknown>][] = [
      [
        'announcement_response',
        () =>
          notifyAnnouncementResponse(
            db,
            { authorUserId: olga.userId, responderUserId: pavel.userId, announcementId },
            now,
          ),
        olga,
        { ...pavelAsResponder, announcement_id: announcementId },
      ],
      [
        'broadcast_response',
        () =>
          notifyBroadcastResponse(
            db,
            { senderUserId: olga.userId, responderUserId: pavel.userId, broadcastId: 7 },
            now,
          ),
        olga,
        { ...pavelAsResponder, broadcast_id: 7 },
      ],
      [
        'new_message',
        () =>
          notifyNewMessage(
            db,
            { recipientUserId: olga.userId, senderUserId: pavel.userId, dialogId: 3 },
            now,
          ),
        olga,
        {
          sender_name: 'Павел',
          sender_age: 35,
          sender_profile_id: pavel.profileId,
          sender_profile_short_code: pavel.shortCode,
          dialog_id: 3,
        },
      ],
      [
        'announcement_approved',
        () => approveAnnouncement(db, announcementId, now),
        olga,
        { announcement_id: announcementId },
      ],
      [
        'announcement_rejected',
        () => rejectAnnouncement(db, announcementId, '  Контакты в тексте ', now),
        olga,
        { announcement_id: announcementId, reason: 'Контакты в тексте' },
      ],
      ['report_resolved', () => resolveReport(db, reportId, now), olga, { report_id: reportId }],
      [
        'account_restricted',
        () => notifyAccountRestricted(db, pavel.userId, 'рассылки', now),
        pavel,
        { restriction_type: 'рассылки' },
      ],
    ];
    assert.deepEqual(cases.map(([type]) => type).sort(), [...NOTIFICATION_TYPES].sort());

    for (const [type, make, recipient, payload] of cases) {
      clock.advance(1000);
      const before = (await list(app, recipient.token)).total;
      make();
      const { items, total } = await list(app, recipient.token);
      assert.equal(total, before + 1, type);
      assert.equal(items[0]!.event_type, type);
      assert.deepEqual(items[0]!.payload, payload, type);
      assert.equal(items[0]!.is_read, false);
    }
    assert.equal(
      db.prepare('SELECT status FROM reports WHERE id = ?').pluck().get(reportId),
      'resolved',
    );
  });

  test('moderation tells the author only when the status changes', async (t) => {
    const app = testServer(t);
    const olga = await member(app, 'olga@example.ru');
    const id = insertAnnouncement(app, olga.userId);
    assert.notEqual(approveAnnouncement(app.db, id, START), null);
    assert.equal(approveAnnouncement(app.db, id, START), null);
    assert.equal(approveAnnouncement(app.db, 999_999, START), null);
    assert.notEqual(rejectAnnouncement(app.db, id, '   ', START), null);
    assert.equal(rejectAnnouncement(app.db, id, 'ещё раз', START), null);
    const row = app.db
      .prepare('SELECT status, rejection_reason FROM announcements WHERE id = ?')
      .get(id);
    assert.deepEqual({ ...(row as object) }, { status: 'rejected', rejection_reason: null });
    const { items } = await list(app, olga.token);
    assert.deepEqual(
      items.map((n) => [n.event_type, n.payload]),
      [
        ['announcement_rejected', { announcement_id: id }],
        ['announcement_approved', { announcement_id: id }],
      ],
    );
  });
});

describe('listing and marking', () => {
  test('pages run newest first without overlap, ties broken by id; a broken payload reads as empty', async (t) => {
    const app = testServer(t);
    const olga = await member(app, 'olga@example.ru');
    const ids = [0, 1, 2, 2, 3].map((minute, i) =>
      notify(app.db, olga.userId, `t${i}`, { n: i }, isoAt(START + minute * 60_000)),
    );
    app.db.prepare("UPDATE notifications SET payload = 'не json' WHERE id = ?").run(ids[0]);
    const first = await list(app, olga.token, '?limit=2&offset=0');
    const second = await list(app, olga.token, '?limit=2&offset=2');
    const last = await list(app, olga.token, '?limit=2&offset=4');
    assert.deepEqual(
      [...first.items, ...second.items, ...last.items].map((n) => n.event_type),
      ['t4', 't3', 't2', 't1', 't0'],
    );
    assert.deepEqual(last.items[0]!.payload, {});
    assert.equal(first.total, 5);
    assert.equal((await list(app, olga.token)).items.length, 5, 'default page of 30');
  });

  test('refuses bad paging and strangers', async (t) => {
    const app = testServer(t);
    const olga = await member(app, 'olga@example.ru');
    for (const query of ['?limit=0', '?limit=101', '?offset=-1', '?limit=два']) {
      const res = await app.inject({
        url: `/api/v1/notifications${query}`,
        headers: bearer(olga.token),
      });
      assert.equal(res.statusCode, 422, query);
    }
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
    for (const id of [ninas[0], 'abc', 999_999]) {
      const res = await app.inject({
        method: 'POST',
        url: `/api/v1/notifications/${id}/read`,
        headers: bearer(olga.token),
      });
      assert.equal(res.statusCode, 404, String(id));
    }
    assert.deepEqual(
      (await list(app, olga.token)).items.map((n) => n.is_read),
      [false, false, true],
    );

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
    const clock = manualClock();
    const app = testServer(t, { seed: true, now: clock.now });
    const seen = new Set<string>();
    for (const account of DEMO_ACCOUNTS) {
      const token = (await login(app, account.email, account.password)).json().tokens.access_token;
      const { items, total } = await list(app, token, '?limit=100');
      assert.ok(total > 21, `${account.email}: ${total}`);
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
    assert.deepEqual([...seen].sort(), [...NOTIFICATION_TYPES].sort());
  });
});
