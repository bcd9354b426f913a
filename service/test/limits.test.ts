/*
 * Tests the limits that guard the service: how often a member may act, how many broadcasts run at
 * once, how long unused media stay, and how long a request may take. The first three share a stand
 * with two members, an open dialog and a hand-moved clock, so a day passes in one call. The
 * request timeout is enforced by the HTTP server in real time, so that test listens on a real port
 * and trickles bytes through a raw socket.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src';
import { sweepUnusedMedia } from '../src/mediaSweep';
import { isoAt } from '../src/time';
import { signUp } from './communityHelpers';
import { cityId, manualClock, testServer, validRegistration } from './helpers';

/**
 * Three actions a minute: attempts 0, 1 and 2 pass and attempt 3 is held. The clock stands still
 * meanwhile, so no attempt drops out of the window.
 */
const RATE = { max: 3, windowMs: 60_000 };

/**
 * Every call makes a fresh app, so counts from one test never leak into the next.
 */
async function stand(t: Parameters<typeof testServer>[0]) {
  const clock = manualClock();
  // Access tokens live three days because some tests move the clock by 24 hours and then go on
  // with the same members.
  const app = testServer(t, {
    now: clock.now,
    accessTokenTtlSeconds: 3 * 24 * 3600,
    limits: {
      messages: RATE,
      chatPictures: RATE,
      uploadIntents: RATE,
      reports: RATE,
      signUps: RATE,
      runningBroadcasts: 2,
    },
  });
  const petr = await signUp(app, 'male', 'Казань', 'Пётр');
  const olga = await signUp(app, 'female', 'Казань', 'Ольга');
  const dialog = await petr.call('POST', '/dialogs', {
    recipient_profile_id: olga.profileId,
    first_message: '',
  });
  // Takes the dialog's id from whichever of the two fields the answer carries.
  const dialogId = String(dialog.json().id ?? dialog.json().dialog_id);
  return { app, clock, petr, olga, dialogId };
}

type Stand = Awaited<ReturnType<typeof stand>>;

// Each entry gives a name, the expected Russian text and a function that makes one attempt. The
// text's pattern leaves the number and the unit open, since the wait may be worded in seconds or
// minutes.
describe('per-member limits', () => {
  // Each action is tried by one member until it is held; another member (or address) is not.
  const RATED: [
    string,
    RegExp,
    (s: Stand, who: 'first' | 'other', i: number) => Promise<{ statusCode: number }>,
  ][] = [
    [
      'message sends',
      /^Слишком много сообщений подряд\. Отправьте снова через \d+ (сек|мин)\.$/,
      (s, who, i) =>
        (who === 'first' ? s.petr : s.olga).call('POST', `/dialogs/${s.dialogId}/messages`, {
          body: `Сообщение ${i}`,
        }),
    ],
    [
      'chat pictures',
      /^Слишком много фото подряд\. Отправьте снова через \d+ (сек|мин)\.$/,
      // Counted whether or not the picture is good, so a broken one is enough here.
      (s, who) => (who === 'first' ? s.petr : s.olga).call('POST', '/media/chat-image', {}),
    ],
    [
      'upload intents',
      /^Слишком много загрузок фото\. Попробуйте снова через \d+ (сек|мин)\.$/,
      (s, who) =>
        (who === 'first' ? s.petr : s.olga).call('POST', '/media/upload-intent', {
          filename: 'a.jpg',
          mime_type: 'image/jpeg',
          size_bytes: 1000,
        }),
    ],
    [
      'reports',
      /^Слишком много жалоб подряд\. Попробуйте снова через \d+ (сек|мин)\.$/,
      (s, who) =>
        who === 'first'
          ? s.petr.call('POST', '/reports', {
              target_type: 'user',
              target_id: s.olga.userId,
              reason_code: 'spam',
            })
          : s.olga.call('POST', '/reports', {
              target_type: 'user',
              target_id: s.petr.userId,
              reason_code: 'spam',
            }),
    ],
    [
      'sign-ups from one address',
      /^Слишком много регистраций с этого адреса\. Попробуйте снова через \d+ (сек|мин)\.$/,
      (s, who, i) =>
        s.app.inject({
          method: 'POST',
          url: '/api/v1/auth/register',
          payload: validRegistration(s.app, { email: `${who}.${i}@example.ru` }),
          remoteAddress: who === 'first' ? '10.5.5.5' : '10.6.6.6',
        }),
    ],
  ];

  for (const [name, words, attempt] of RATED) {
    test(`${name} are held after the limit with a Russian 429`, async (t) => {
      const s = await stand(t);
      for (let i = 0; i < RATE.max; i++) {
        // Only 429 is ruled out here. An attempt may fail for another reason, as the broken
        // picture does, and still use up the allowance.
        assert.notEqual((await attempt(s, 'first', i)).statusCode, 429, `${name} #${i + 1}`);
      }
      // The table's type promises a status code only; the cast opens up the body and headers that
      // the next checks read.
      const held = (await attempt(s, 'first', RATE.max)) as Awaited<
        ReturnType<FastifyInstance['inject']>
      >;
      assert.equal(held.statusCode, 429);
      assert.match(held.json().detail, words);
      assert.ok(Number(held.headers['retry-after']) > 0);
      // The first member is still held at this moment, so a pass here shows that the count is kept
      // per member or address and not for the service as a whole.
      assert.notEqual((await attempt(s, 'other', 0)).statusCode, 429, 'someone else is held too');
    });
  }

  test('a man may run only so many broadcasts at once, and may start one when one ends', async (t) => {
    const { app, clock, petr } = await stand(t);
    // Returns the raw response, since some of these calls are meant to be refused.
    const start = () =>
      petr.call('POST', '/broadcasts', { text_body: 'Ужин?', city_id: cityId(app, 'Казань') });
    const first = (await start()).json();
    assert.equal((await start()).statusCode, 201);
    // Two are running and the limit is two, so the third is refused.
    const held = await start();
    assert.equal(held.statusCode, 429);
    assert.match(
      held.json().detail,
      /^Одновременно можно вести не больше 2 рассылок\. Новую можно начать через 24 ч\./,
    );
    // The clock has not moved since the first start, so the wait is the full day: 24 * 3600 =
    // 86400 seconds.
    assert.equal(held.headers['retry-after'], String(24 * 3600));

    // Ending one early frees its place at once. The next start takes that place, and the one after
    // it is refused again because two are running.
    assert.equal((await petr.call('PATCH', `/broadcasts/${first.id}/deactivate`)).statusCode, 200);
    assert.equal((await start()).statusCode, 201);
    assert.equal((await start()).statusCode, 429);
    // Both running broadcasts began at the same clock time, so one step of 24 hours ends them
    // together.
    clock.advance(24 * 3_600_000);
    assert.equal((await start()).statusCode, 201, 'the ones that ran out no longer count');
  });
});

describe('unused media', () => {
  test('unsent chat pictures and unfinished uploads are removed after a day, the rest stays', async (t) => {
    // The media folder belongs to this app, and the files below are really written there, because
    // the sweep has to delete from disk as well as from the table.
    const { app, clock, petr, dialogId } = await stand(t);
    const { mediaDir } = app.service;
    // Writes a small file and returns the address under which a row would refer to it.
    const file = (folder: string, name: string) => {
      fs.mkdirSync(path.join(mediaDir, folder), { recursive: true });
      fs.writeFileSync(path.join(mediaDir, folder, name), 'bytes');
      return `/media/${folder}/${name}`;
    };
    // Inserts a row directly, back-dated from the test clock, and returns its id. The values
    // follow the placeholders, so the address comes before the status although the parameters are
    // the other way round.
    const stage = (status: string, url: string | null, ageMs: number) =>
      Number(
        app.db
          .prepare(
            `INSERT INTO media_files (owner_user_id, filename, mime_type, size_bytes, url, status,
                                      created_at)
             VALUES (?, 'a.jpg', 'image/jpeg', 5, ?, ?, ?)`,
          )
          .run(petr.userId, url, status, isoAt(clock.now() - ageMs)).lastInsertRowid,
      );
    // Cases marked `DAY + 1` are one millisecond past the limit; the recent picture is one minute
    // short of it.
    const DAY = 24 * 3_600_000;
    // A different letter for each file keeps the names apart, with 24 characters in the chat
    // folder and 32 in uploads.
    const hex = (c: string, n: number) => c.repeat(n);
    const cases: {
      name: string;
      url: string | null;
      status: string;
      ageMs: number;
      kept: boolean;
    }[] = [
      {
        name: 'unsent chat picture',
        url: file('chat', `${hex('a', 24)}.jpg`),
        status: 'chat',
        ageMs: DAY + 1,
        kept: false,
      },
      {
        name: 'sent chat picture',
        url: file('chat', `${hex('b', 24)}.jpg`),
        status: 'chat',
        ageMs: DAY + 1,
        kept: true,
      },
      {
        name: 'chat picture of today',
        url: file('chat', `${hex('c', 24)}.jpg`),
        status: 'chat',
        ageMs: DAY - 60_000,
        kept: true,
      },
      { name: 'intent never uploaded', url: null, status: 'pending', ageMs: DAY + 1, kept: false },
      {
        name: 'upload never attached',
        url: file('uploads', `${hex('d', 32)}.jpg`),
        status: 'uploaded',
        ageMs: DAY + 1,
        kept: false,
      },
      {
        name: 'upload in the profile',
        url: file('uploads', `${hex('e', 32)}.jpg`),
        status: 'uploaded',
        ageMs: DAY + 1,
        kept: true,
      },
    ];
    // Ids come out in the order of the cases; the steps below pick cases 1 and 5 by index, so a
    // new case belongs at the end.
    const ids = cases.map((c) => stage(c.status, c.url, c.ageMs));
    // Sending the picture is what makes case 1 used. Without this message it would be as old and
    // as unused as case 0, and the sweep would take it.
    const sent = await petr.call('POST', `/dialogs/${dialogId}/messages`, {
      body: cases[1]!.url,
      message_type: 'image',
    });
    assert.equal(sent.statusCode, 201, sent.body);
    // Ties case 5 to a profile photo, which is the only thing that sets it apart from the
    // unattached upload.
    app.db
      .prepare(
        `INSERT INTO photos (profile_id, media_file_id, url, thumb_url, medium_url, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(petr.profileId, ids[5], cases[5]!.url, cases[5]!.url, cases[5]!.url, isoAt(clock.now()));

    // Called directly with the test's time, so the test need not wait for any schedule.
    sweepUnusedMedia(app.db, mediaDir, clock.now(), app.service.limits.unusedMediaMaxAgeMs);

    cases.forEach((c, i) => {
      const row = app.db.prepare('SELECT 1 FROM media_files WHERE id = ?').get(ids[i]);
      // Row and file are checked apart, since either could outlive the other. The intent without
      // an address has only a row.
      assert.equal(!!row, c.kept, `${c.name}: row`);
      if (c.url) {
        // Turns the address into a path in the media folder: `/media/chat/x.jpg` becomes
        // `chat/x.jpg`.
        const onDisk = fs.existsSync(path.join(mediaDir, c.url.replace(/^\/media\//, '')));
        assert.equal(onDisk, c.kept, `${c.name}: file`);
      }
    });
  });
});

describe('time limits on a request', () => {
  test('a body sent a byte at a time is cut off by the server', { timeout: 30_000 }, async (t) => {
    // A short real limit keeps the test quick; the manual clock has no effect on socket timeouts.
    const app = buildServer({ limits: { requestTimeoutMs: 1500 } });
    t.after(() => {
      // Connections are dropped first, so a socket left open by a failed test cannot hold up the
      // close.
      app.server.closeAllConnections();
      return app.close();
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as net.AddressInfo;
    // A raw socket is needed because an HTTP client would send the small body in one go.
    const socket = net.connect(port, '127.0.0.1');
    const BODY_BYTES = 1000;
    let sentBytes = 0;
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `Content-Type: application/json\r\nContent-Length: ${BODY_BYTES}\r\n\r\n`,
    );
    // At 300 ms a byte the 1000 bytes would take 300 seconds, far beyond the 1.5 second limit.
    // Data keeps arriving meanwhile, so a limit on idle time alone would not end the request.
    const drip = setInterval(() => {
      if (socket.destroyed || sentBytes >= BODY_BYTES) return;
      socket.write('{');
      sentBytes++;
    }, 300);
    await closed;
    clearInterval(drip);
    assert.ok(sentBytes < BODY_BYTES, 'the server waited for the whole body');
    assert.match(answer, /^HTTP\/1\.1 408/);
  });

  test('the default limit lets every request of the app (15 s at most) arrive', () => {
    const app = buildServer();
    try {
      // The server never listens here; only its configured values are read. The request limit must
      // lie above 15 seconds and reach 60 at most, and the headers may not be given longer than
      // the whole request.
      assert.ok(app.server.requestTimeout > 15_000);
      assert.ok(app.server.headersTimeout <= app.server.requestTimeout);
      assert.ok(app.server.requestTimeout <= 60_000);
    } finally {
      // The test function is synchronous, so the promise is dropped on purpose with `void`.
      void app.close();
    }
  });
});
