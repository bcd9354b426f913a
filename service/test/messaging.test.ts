/*
 * Covers messaging from both ends: sending, reading, paging, refusals, folders, chat pictures,
 * push tokens and the seeded conversations. Most tests start from `pair`, which registers two
 * members and opens an empty dialog between them, then act through `call` with one member's token
 * and look at what the other sees. Where no endpoint shows an effect, such as a queued push, the
 * test reads the table itself. Each test has its own app; only the counter for e-mail addresses is
 * shared.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS } from '../src';
import { MAX_CHAT_IMAGE_BYTES } from '../src/routes/chatMedia';
import { bearer, login, manualClock, register, testServer, validRegistration } from './helpers';

/**
 * A member has two different ids: dialogs are opened by profile id, while senders, blocks and
 * notifications use the user id.
 */
interface Member {
  token: string;
  userId: number;
  profileId: number;
}

let counter = 0;

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass only literal
 * names.
 */
function count(app: FastifyInstance, table: string): number {
  return (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/**
 * Registers first and then asks `/auth/me` with the new token, which is where both ids are read
 * from. A failed registration stops the test here with the server's answer as the message.
 */
async function member(
  app: FastifyInstance,
  gender: 'female' | 'male',
  name: string,
): Promise<Member> {
  const res = await register(
    app,
    validRegistration(app, { email: `m${++counter}@example.ru`, gender, display_name: name }),
  );
  assert.equal(res.statusCode, 201, res.body);
  const token = res.json().tokens.access_token as string;
  const account = (await app.inject({ url: '/api/v1/auth/me', headers: bearer(token) })).json();
  return { token, userId: account.user.id, profileId: account.profile_summary.id };
}

/**
 * The cast to 'GET' only satisfies the type; the given method is what is sent. Without a payload
 * the key is left out altogether.
 */
function call(app: FastifyInstance, who: Member, method: string, url: string, payload?: unknown) {
  return app.inject({
    method: method as 'GET',
    url: `/api/v1${url}`,
    headers: bearer(who.token),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

/**
 * The empty first message opens the dialog without storing any message, so tests that count
 * messages start from zero.
 */
async function openDialog(app: FastifyInstance, from: Member, to: Member): Promise<string> {
  const res = await call(app, from, 'POST', '/dialogs', {
    recipient_profile_id: to.profileId,
    first_message: '',
  });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().id;
}

/**
 * The status is left unchecked, because several callers expect a refusal.
 */
async function say(app: FastifyInstance, from: Member, dialogId: string, body: string) {
  return call(app, from, 'POST', `/dialogs/${dialogId}/messages`, { body, message_type: 'text' });
}

/**
 * Pass a clock to control time from outside, or take the one returned. The man opens the dialog,
 * but both are equal members of it afterwards.
 */
async function pair(t: TestContext, clock = manualClock()) {
  const app = testServer(t, { now: clock.now });
  const olga = await member(app, 'female', 'Ольга');
  const petr = await member(app, 'male', 'Пётр');
  const dialogId = await openDialog(app, petr, olga);
  return { app, olga, petr, dialogId, clock };
}

/**
 * Encodes a multipart form by hand, because `inject` is given the finished bytes together with the
 * matching header.
 */
function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer }[]) {
  // The boundary must not occur inside the data; the short samples below do not contain it.
  const boundary = '----korima-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // With a filename the part counts as a file, without one as a plain field.
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`;
    // Each part is its headers, an empty line, the raw data and a line break. Leaving out the
    // empty line would make the data read as headers.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: ${disposition}\r\n` +
          (part.type ? `Content-Type: ${part.type}\r\n` : '') +
          '\r\n',
      ),
      part.data,
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * These samples hold only a format's opening bytes and filler. That is enough where the format is
 * told from the signature, but they would not decode as pictures.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(40, 2),
]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x24, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(30, 3),
]);

/**
 * The declared type is image/jpeg whatever the data, so a PNG sent through here is mislabelled on
 * purpose.
 */
function uploadPicture(app: FastifyInstance, who: Member, data: Buffer, filename = 'a.jpg') {
  const form = multipart([{ name: 'file', filename, type: 'image/jpeg', data }]);
  return app.inject({
    method: 'POST',
    url: '/api/v1/media/chat-image',
    headers: { ...bearer(who.token), ...form.headers },
    payload: form.payload,
  });
}

describe('a conversation between two members', () => {
  test('a message reaches the peer: list record, unread count, notification and push', async (t) => {
    const { app, olga, petr, dialogId } = await pair(t);
    // Out of incognito, so that his presence is his to show.
    await call(app, petr, 'POST', '/auth/me/incognito', { enabled: false });
    // Two devices for one member, so one message should queue two pushes.
    await call(app, olga, 'POST', '/push/register', { token: 'olga-phone', platform: 'android' });
    await call(app, olga, 'POST', '/push/register', { token: 'olga-tablet', platform: 'android' });

    // The spaces around the text must be gone in the answer, the dialog list and the push.
    const sent = await say(app, petr, dialogId, '  Привет, Ольга!  ');
    assert.equal(sent.statusCode, 201, sent.body);
    assert.equal(sent.json().body, 'Привет, Ольга!');

    const list = (await call(app, olga, 'GET', '/dialogs?folder=main')).json();
    assert.equal(list.items.length, 1);
    const row = list.items[0];
    assert.equal(String(row.id), dialogId);
    assert.equal(row.other_user_id, petr.userId);
    assert.equal(row.other_profile_id, petr.profileId);
    assert.equal(row.other_display_name, 'Пётр');
    // Born on 1995-04-20 and seen on 2025-06-15, he has had his birthday that year: 30.
    assert.equal(row.other_age, 30);
    assert.equal(row.other_gender, 'male');
    assert.equal(row.other_is_online, true);
    assert.equal(row.last_message, 'Привет, Ольга!');
    assert.equal(row.last_message_type, 'text');
    assert.equal(row.unread_count, 1);
    for (const flag of ['other_banned', 'other_is_staff', 'peer_disabled', 'blocked_by_me']) {
      assert.equal(row[flag], false, flag);
    }

    const notes = app.db
      .prepare('SELECT user_id, event_type, payload FROM notifications')
      .all() as { user_id: number; event_type: string; payload: string }[];
    // One notification for the message, however many devices she has, and none for the sender.
    assert.equal(notes.length, 1);
    assert.equal(notes[0]!.user_id, olga.userId);
    assert.equal(notes[0]!.event_type, 'new_message');
    const payload = JSON.parse(notes[0]!.payload);
    assert.equal(payload.sender_name, 'Пётр');
    assert.equal(payload.sender_age, 30);
    assert.equal(payload.sender_profile_id, petr.profileId);
    assert.equal(typeof payload.sender_profile_short_code, 'string');

    const pushes = app.db
      .prepare('SELECT user_id, token, title, body, data FROM push_outbox ORDER BY token')
      .all() as { user_id: number; token: string; title: string; body: string; data: string }[];
    // The query orders by token, so the phone comes before the tablet and the comparison does not
    // depend on insert order.
    assert.deepEqual(
      pushes.map((p) => [p.user_id, p.token, p.title, p.body, JSON.parse(p.data)]),
      ['olga-phone', 'olga-tablet'].map((token) => [
        olga.userId,
        token,
        'Пётр',
        'Привет, Ольга!',
        { dialog_id: dialogId },
      ]),
    );
    // The sender's own view: nothing unread, the message is his.
    const his = (await call(app, petr, 'GET', `/dialogs/${dialogId}`)).json();
    assert.equal(his.unread_count, 0);
    const page = (await call(app, petr, 'GET', `/dialogs/${dialogId}/messages`)).json();
    // `is_mine` depends on who asks, which is why his own page is fetched with his token.
    assert.equal(page.items[0].is_mine, true);
    assert.equal(page.items[0].sender_user_id, petr.userId);
  });

  test('the read mark lowers the count, only moves forward and never runs ahead', async (t) => {
    const { app, olga, petr, dialogId } = await pair(t);
    const ids: number[] = [];
    // Sent one after another, so the ids rise in the order of the texts.
    for (const text of ['раз', 'два', 'три'])
      ids.push((await say(app, petr, dialogId, text)).json().id);
    const unread = async () =>
      (await call(app, olga, 'GET', `/dialogs/${dialogId}`)).json().unread_count;
    // Takes an unknown type so that numbers, numeric strings and nonsense can all be sent.
    const read = (id: unknown) =>
      call(app, olga, 'POST', `/dialogs/${dialogId}/read`, { last_message_id: id });

    assert.equal(await unread(), 3);
    // Marking the second of three messages leaves one unread.
    assert.equal((await read(ids[1])).statusCode, 200);
    assert.equal(await unread(), 1);
    await read(ids[0]);
    assert.equal(await unread(), 1, 'an older mark does not bring messages back');
    // The id is sent as a string and lies 1000 past the newest. The mark has to stop at the newest
    // message; stored as given, it would also cover the next one and the count below would stay 0.
    await read(String(ids[2]! + 1000));
    assert.equal(await unread(), 0);
    await say(app, petr, dialogId, 'четыре');
    assert.equal(await unread(), 1, 'a mark past the newest message does not swallow later ones');
    assert.equal((await read('x')).statusCode, 422);
  });

  test('messages come newest first in pages of `limit`, older ones by `before_id`', async (t) => {
    const { app, olga, petr, dialogId, clock } = await pair(t);
    // Odd numbers come from him and even ones from her, a second apart on the clock.
    for (let i = 1; i <= 45; i++) {
      await say(app, i % 2 ? petr : olga, dialogId, `сообщение ${i}`);
      clock.advance(1000);
    }
    const first = (await call(app, olga, 'GET', `/dialogs/${dialogId}/messages?limit=40`)).json();
    assert.equal(first.items.length, 40);
    assert.equal(first.items[0].body, 'сообщение 45');
    // Forty messages down from 45 end at 6, so the next page must begin at 5.
    assert.equal(first.items[39].body, 'сообщение 6');
    const older = (
      await call(
        app,
        olga,
        'GET',
        `/dialogs/${dialogId}/messages?limit=40&before_id=${first.items[39].id}`,
      )
    ).json();
    assert.deepEqual(
      older.items.map((m: { body: string }) => m.body),
      [5, 4, 3, 2, 1].map((n) => `сообщение ${n}`),
    );
    // Message 5 is odd and so his, not the reader's.
    assert.equal(older.items[0].is_mine, false);
    assert.equal(
      (await call(app, olga, 'GET', `/dialogs/${dialogId}/messages?limit=0`)).statusCode,
      422,
    );
  });

  test('only its two members reach a dialog', async (t) => {
    const { app, petr, dialogId } = await pair(t);
    const stranger = await member(app, 'male', 'Чужой');
    // Reading, writing, marking and moving are each tried, since a check left out of any one route
    // would open the dialog.
    const attempts: [string, string, unknown?][] = [
      ['GET', `/dialogs/${dialogId}`],
      ['GET', `/dialogs/${dialogId}/messages`],
      ['POST', `/dialogs/${dialogId}/messages`, { body: 'эй', message_type: 'text' }],
      ['POST', `/dialogs/${dialogId}/read`, { last_message_id: 1 }],
      ['PATCH', `/dialogs/${dialogId}/folder`, { folder: 'deleted' }],
    ];
    for (const [method, url, body] of attempts) {
      const res = await call(app, stranger, method, url, body);
      // The answer is 404 and not 403, the same as for the impossible id `abc` below, so a
      // stranger does not learn that the dialog exists.
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      const anonymous = await app.inject({ method: method as 'GET', url: `/api/v1${url}` });
      assert.equal(anonymous.statusCode, 401, `${method} ${url} without a token`);
    }
    assert.equal((await call(app, petr, 'GET', '/dialogs/abc')).statusCode, 404);
    // A refused send must not leave a message behind.
    assert.equal(count(app, 'messages'), 0);
  });
});

describe('what may be sent', () => {
  // Each entry holds a name, a step that sets the state directly in the database, the exact text
  // of the refusal and the dialog flag that should explain it.
  const refusals: [
    string,
    (app: FastifyInstance, olga: Member, petr: Member) => void,
    string,
    string,
  ][] = [
    [
      'the sender blocked the peer',
      (app, olga, petr) =>
        app.db
          .prepare(
            'INSERT INTO blocks (blocker_user_id, blocked_user_id, created_at) VALUES (?, ?, ?)',
          )
          .run(petr.userId, olga.userId, 'now'),
      'Вы заблокировали этого пользователя. Снимите блокировку, чтобы написать.',
      'blocked_by_me',
    ],
    [
      'the peer blocked the sender',
      (app, olga, petr) =>
        app.db
          .prepare(
            'INSERT INTO blocks (blocker_user_id, blocked_user_id, created_at) VALUES (?, ?, ?)',
          )
          .run(olga.userId, petr.userId, 'now'),
      'Пользователь недоступен. Отправка невозможна.',
      'blocked_by_peer',
    ],
    [
      'the peer is banned',
      (app, olga) =>
        app.db.prepare('UPDATE profiles SET banned = 1 WHERE user_id = ?').run(olga.userId),
      'Пользователь заблокирован администрацией. Отправка недоступна.',
      'other_banned',
    ],
    [
      'the peer switched the profile off',
      (app, olga) =>
        app.db.prepare('UPDATE profiles SET is_disabled = 1 WHERE user_id = ?').run(olga.userId),
      'Анкета временно отключена. Переписка недоступна.',
      'peer_disabled',
    ],
  ];
  for (const [name, arrange, detail, flag] of refusals) {
    test(`refused when ${name}, with nothing stored or sent`, async (t) => {
      const { app, olga, petr, dialogId } = await pair(t);
      // She has a device registered, so an empty outbox below means the push was held back and not
      // that there was nowhere to send it.
      await call(app, olga, 'POST', '/push/register', { token: 'olga-phone', platform: 'android' });
      // Comes after the dialog is open, so the refusal is tested on an existing conversation.
      arrange(app, olga, petr);
      const res = await say(app, petr, dialogId, 'Привет');
      assert.equal(res.statusCode, 403);
      assert.equal(res.json().detail, detail);
      // Opening a dialog with a first message is a second way to send and has to obey the same
      // rule.
      const first = await call(app, petr, 'POST', '/dialogs', {
        recipient_profile_id: olga.profileId,
        first_message: 'Привет',
      });
      assert.equal(first.statusCode, 403);
      for (const table of ['messages', 'notifications', 'push_outbox']) {
        assert.equal(count(app, table), 0, table);
      }
      // The chat reads why from the record's flags; the record must carry them.
      const record = (await call(app, petr, 'GET', `/dialogs/${dialogId}`)).json();
      assert.equal(record[flag], true, flag);
    });
  }

  test('texts are trimmed and must hold 1 to 4000 characters; types are text or image', async (t) => {
    const { app, petr, dialogId } = await pair(t);
    // The length is measured after trimming: 4000 letters between two spaces pass, 4001 letters do
    // not, and three spaces count as empty. A missing type is accepted, but members may not claim
    // `system`.
    const cases: [unknown, number][] = [
      [{ body: '   ', message_type: 'text' }, 422],
      [{ body: 'я'.repeat(4001), message_type: 'text' }, 422],
      [{ body: ` ${'я'.repeat(4000)} `, message_type: 'text' }, 201],
      [{ body: 'без типа' }, 201],
      [{ body: 'от имени службы', message_type: 'system' }, 422],
      [{ message_type: 'text' }, 422],
      [{ body: 5, message_type: 'text' }, 422],
    ];
    for (const [payload, status] of cases) {
      const res = await call(app, petr, 'POST', `/dialogs/${dialogId}/messages`, payload);
      assert.equal(res.statusCode, status, JSON.stringify(payload).slice(0, 60));
    }
  });

  test('a picture message takes only an address this service issued to the sender', async (t) => {
    const { app, olga, petr, dialogId } = await pair(t);
    const his = (await uploadPicture(app, petr, JPEG)).json().url as string;
    const hers = (await uploadPicture(app, olga, PNG)).json().url as string;
    // The body of a picture message is the picture's address, not its bytes.
    const image = (body: string) =>
      call(app, petr, 'POST', `/dialogs/${dialogId}/messages`, { body, message_type: 'image' });
    // One address on another host, one issued to the other member, and one on this service that
    // was not an upload of his.
    for (const foreign of ['https://evil.example/x.jpg', hers, '/media/seed/u1_1.svg']) {
      assert.equal((await image(foreign)).statusCode, 422, foreign);
    }
    const ok = await image(his);
    assert.equal(ok.statusCode, 201);
    const row = (await call(app, olga, 'GET', '/dialogs')).json().items[0];
    assert.equal(row.last_message_type, 'image');
    // The list shows the address itself as the last message; the type tells the client to treat it
    // as a picture.
    assert.equal(row.last_message, his);
    const push = app.db.prepare('SELECT body FROM push_outbox').all() as { body: string }[];
    assert.equal(push.length, 0, 'no token registered, no push');
  });
});

describe('folders', () => {
  test('a moved dialog is listed in its new folder only, for the mover only', async (t) => {
    const { app, olga, petr, dialogId } = await pair(t);
    await say(app, petr, dialogId, 'Привет');
    // Ids are turned into strings because `dialogId` is compared as one.
    const ids = async (who: Member, folder: string) =>
      (await call(app, who, 'GET', `/dialogs?folder=${folder}`))
        .json()
        .items.map((d: { id: number }) => String(d.id));

    const moved = await call(app, olga, 'PATCH', `/dialogs/${dialogId}/folder`, {
      folder: 'favorites',
    });
    assert.equal(moved.statusCode, 200);
    assert.deepEqual(await ids(olga, 'favorites'), [dialogId]);
    assert.deepEqual(await ids(olga, 'main'), []);
    // The folder is kept per member, so her move leaves his list alone.
    assert.deepEqual(await ids(petr, 'main'), [dialogId]);

    // Moved to deleted first, so that the next message has something to bring back.
    await call(app, olga, 'PATCH', `/dialogs/${dialogId}/folder`, { folder: 'deleted' });
    await say(app, petr, dialogId, 'Ты тут?');
    assert.deepEqual(await ids(olga, 'main'), [dialogId], 'a new message brings it back');

    // An unknown name, an empty one and a value that is not a string.
    for (const folder of ['archive', '', 3]) {
      const res = await call(app, olga, 'PATCH', `/dialogs/${dialogId}/folder`, { folder });
      assert.equal(res.statusCode, 422, String(folder));
    }
    assert.equal((await call(app, olga, 'GET', '/dialogs?folder=archive')).statusCode, 422);
  });

  test('the list pages with limit and offset, the latest conversation first', async (t) => {
    const clock = manualClock();
    const app = testServer(t, { now: clock.now });
    const olga = await member(app, 'female', 'Ольга');
    const men: Member[] = [];
    for (const name of ['Антон', 'Борис', 'Вадим']) men.push(await member(app, 'male', name));
    // Each man writes a minute after the one before, so no two conversations share a time and the
    // order is certain: Вадим wrote last and comes first.
    for (const man of men) {
      await say(app, man, await openDialog(app, man, olga), 'Привет');
      clock.advance(60_000);
    }
    const names = async (query: string) =>
      (await call(app, olga, 'GET', `/dialogs?${query}`))
        .json()
        .items.map((d: { other_display_name: string }) => d.other_display_name);
    assert.deepEqual(await names('limit=2&offset=0'), ['Вадим', 'Борис']);
    // Three dialogs with offset 2 leave one, a short page and not an error.
    assert.deepEqual(await names('limit=2&offset=2'), ['Антон']);
  });
});

describe('chat pictures', () => {
  // The extension is the one expected in the stored name, whatever the upload was called.
  const kinds: [string, Buffer, string][] = [
    ['JPEG', JPEG, '.jpg'],
    ['PNG', PNG, '.png'],
    ['WebP', WEBP, '.webp'],
  ];
  for (const [name, bytes, ext] of kinds) {
    test(`a ${name} is recognised by its bytes, stored and served back`, async (t) => {
      const app = testServer(t);
      const olga = await member(app, 'female', 'Ольга');
      // The claimed name and type are the sender's word; the bytes decide.
      const res = await uploadPicture(app, olga, bytes, '../../etc/passwd');
      assert.equal(res.statusCode, 201, res.body);
      const { url } = res.json();
      // The stored name is 24 hex digits and takes nothing from the claimed path. In the pattern
      // the backslash before the extension makes its dot literal.
      assert.match(url, new RegExp(`^/media/chat/[0-9a-f]{24}\\${ext}$`));
      // Fetched without a token: knowing the address is enough to read the picture.
      const served = await app.inject({ url });
      assert.equal(served.statusCode, 200);
      // Compared as raw bytes, so the picture must be stored unchanged, without being encoded
      // again.
      assert.deepEqual(served.rawPayload, bytes);
    });
  }

  test('refuses what is not a picture, is too large, or has no part "file"', async (t) => {
    const app = testServer(t);
    const olga = await member(app, 'female', 'Ольга');
    // An SVG is text that can carry a script; it is refused although the form declares it as
    // image/jpeg.
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>');
    // Starts with a valid JPEG signature and is over the limit by the 64 bytes of the sample, so
    // size is the only ground for refusal.
    const huge = Buffer.concat([JPEG, Buffer.alloc(MAX_CHAT_IMAGE_BYTES)]);
    assert.equal((await uploadPicture(app, olga, svg)).statusCode, 422);
    const tooLarge = await uploadPicture(app, olga, huge);
    assert.equal(tooLarge.statusCode, 422);
    assert.equal(tooLarge.json().detail[0].msg, 'Картинка больше 5 МБ');
    // Exactly the limit, which is still accepted.
    const fitting = Buffer.concat([JPEG, Buffer.alloc(MAX_CHAT_IMAGE_BYTES - JPEG.length)]);
    assert.equal((await uploadPicture(app, olga, fitting)).statusCode, 201);

    // A good picture under the wrong part name, so only the name can be at fault.
    const wrongName = multipart([
      { name: 'photo', filename: 'a.jpg', type: 'image/jpeg', data: JPEG },
    ]);
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/media/chat-image',
      headers: { ...bearer(olga.token), ...wrongName.headers },
      payload: wrongName.payload,
    });
    assert.equal(res.statusCode, 422);
    // A JSON body instead of a form gets 422 as well, not a server error.
    const json = await call(app, olga, 'POST', '/media/chat-image', { file: 'x' });
    assert.equal(json.statusCode, 422);
    // The spread brings the form's payload and headers but no bearer header. The same form gets
    // 422 from a member and 401 here, so sign-in is checked first.
    const anonymous = await app.inject({
      method: 'POST',
      url: '/api/v1/media/chat-image',
      ...wrongName,
    });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe('push registration', () => {
  test('a token follows the last account that registered it; only the owner withdraws it', async (t) => {
    const app = testServer(t);
    const olga = await member(app, 'female', 'Ольга');
    const petr = await member(app, 'male', 'Пётр');
    // Reads the table directly and in token order, so the whole state can be compared at once.
    const owners = () =>
      app.db.prepare('SELECT token, user_id FROM push_tokens ORDER BY token').all() as {
        token: string;
        user_id: number;
      }[];
    const reg = (who: Member, body: unknown) => call(app, who, 'POST', '/push/register', body);

    assert.equal((await reg(olga, { token: 'phone', platform: 'android' })).statusCode, 200);
    // Registering the same token again must not add a second row, or each message would be pushed
    // twice.
    await reg(olga, { token: 'phone', platform: 'android' });
    assert.deepEqual(owners(), [{ token: 'phone', user_id: olga.userId }]);
    // One phone passes to another account. The row changes owner and is not copied, so her
    // messages stop going to a device he now uses.
    await reg(petr, { token: 'phone', platform: 'android' });
    assert.deepEqual(owners(), [{ token: 'phone', user_id: petr.userId }]);

    await call(app, olga, 'POST', '/push/unregister', { token: 'phone' });
    assert.equal(owners().length, 1, "another member's token stays");
    await call(app, petr, 'POST', '/push/unregister', { token: 'phone' });
    assert.equal(owners().length, 0);

    for (const body of [
      { token: '', platform: 'android' },
      { token: 'x', platform: 'symbian' },
      {},
    ]) {
      assert.equal((await reg(olga, body)).statusCode, 422, JSON.stringify(body));
    }
  });
});

describe('seeded conversations', () => {
  test('each demo account has every folder, unread messages, a picture and the staff channel', async (t) => {
    const app = testServer(t, { seed: true });
    for (const account of DEMO_ACCOUNTS) {
      const res = await login(app, account.email, account.password);
      // Only the token is filled in. That is enough because `call` reads nothing else; the ids
      // must not be used on this object.
      const who = { token: res.json().tokens.access_token } as Member;
      const folder = async (f: string) =>
        (await call(app, who, 'GET', `/dialogs?folder=${f}`)).json().items as Record<
          string,
          unknown
        >[];
      const main = await folder('main');
      assert.ok((await folder('favorites')).length > 0, `${account.email} favorites`);
      assert.ok((await folder('deleted')).length > 0, `${account.email} deleted`);
      assert.ok(
        main.some((d) => (d.unread_count as number) > 0),
        `${account.email} unread`,
      );
      // Loads one page of messages for each dialog in the main folder at once; the picture may be
      // in any of them.
      const pages = await Promise.all(
        main.map(
          async (d) =>
            (await call(app, who, 'GET', `/dialogs/${d.id}/messages`)).json().items as {
              body: string;
              message_type: string;
            }[],
        ),
      );
      const picture = pages.flat().find((m) => m.message_type === 'image');
      assert.ok(picture, `${account.email} picture`);
      // The seeded picture is on disk.
      assert.equal((await app.inject({ url: picture.body })).statusCode, 200);

      const staff = main.find((d) => d.other_is_staff === true);
      // The assertion also narrows the type, so the lines after it can read `staff` directly.
      assert.ok(staff, `${account.email} staff channel`);
      assert.equal(staff.other_display_name, 'Администрация');
      // The staff sender has no profile to open, so clients must expect null here.
      assert.equal(staff.other_profile_id, null);
      const page = (await call(app, who, 'GET', `/dialogs/${staff.id}/messages`)).json().items;
      // The length is checked too, because `every` is true for an empty list.
      assert.ok(
        page.length > 0 && page.every((m: { message_type: string }) => m.message_type === 'system'),
        'staff messages are system messages',
      );
      // The member belongs to this dialog and can read it, so the refusal is a 403 with a reason
      // and not the 404 a stranger gets.
      const reply = await say(app, who, String(staff.id), 'Спасибо');
      assert.equal(reply.statusCode, 403);
      assert.equal(reply.json().detail, 'Это канал уведомлений Korima. Ответы не принимаются.');
    }
    // The staff account cannot sign in.
    const staffLogin = await login(app, 'staff@service.korima', '!');
    assert.equal(staffLogin.statusCode, 401);
  });
});
