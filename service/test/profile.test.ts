/*
 * Drives the member's own routes (profile, settings, password and e-mail, interests, Telegram
 * link) through injected HTTP requests. A typical test builds its own server, gets a token pair
 * from signUp and passes the access token to call, so no state carries over between tests.
 * Expected messages are compared word for word in Russian, which makes their wording part of what
 * is tested. The database is read or written directly where a test needs a user id, a stored
 * digest or a linked account that the routes used here do not give it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { isSwitchedOff } from '../src/domain/switchedOff';
import { seedInterests } from '../src/seed/interests';
import {
  bearer,
  cityId,
  login,
  manualClock,
  refresh,
  register,
  testServer,
  validRegistration,
} from './helpers';

async function signUp(app: FastifyInstance, overrides: Record<string, unknown> = {}) {
  const res = await register(app, validRegistration(app, overrides));
  assert.equal(res.statusCode, 201, res.body);
  return res.json().tokens as { access_token: string; refresh_token: string };
}

/**
 * Sends one request as the token's owner. The cast to 'GET' only satisfies the type of inject; the
 * method passed in is what gets sent. Without a payload the key is left out altogether, so the
 * request has no body.
 */
function call(app: FastifyInstance, token: string, method: string, url: string, payload?: object) {
  return app.inject({
    method: method as 'GET',
    url: `/api/v1${url}`,
    headers: bearer(token),
    ...(payload ? { payload } : {}),
  });
}

const patchMe = (app: FastifyInstance, token: string, body: object) =>
  call(app, token, 'PATCH', '/profile/me', body);

describe('the own profile', () => {
  test('a change keeps every field it leaves out and answers the whole record', async (t) => {
    const app = testServer(t, { now: manualClock().now });
    const token = await signUp(app);
    // Each odd value checks one rule: the padded name is trimmed, the city id may arrive as text,
    // and the unknown field is passed over without an error.
    const first = await patchMe(app, token.access_token, {
      display_name: '  Оля ',
      about_text: 'Люблю горы',
      telegram_username: 'olga_95',
      height_cm: 170,
      weight_kg: 55,
      bust_size: 3,
      hair_color: 'red',
      goals: ['travel', 'relationship', 'travel'],
      city_id: String(cityId(app, 'Москва')),
      some_newer_field: 'ignored',
    });
    assert.equal(first.statusCode, 200, first.body);
    // Sends goals alone, so the other values checked below can only come from what the first
    // change stored.
    const second = await patchMe(app, token.access_token, { goals: ['spend_evening'] });
    const p = second.json();
    assert.equal(p.display_name, 'Оля');
    assert.equal(p.about_text, 'Люблю горы');
    assert.equal(p.telegram_username, 'olga_95');
    assert.deepEqual([p.height_cm, p.weight_kg, p.bust_size, p.hair_color], [170, 55, 3, 'red']);
    assert.deepEqual(p.goals, ['spend_evening']);
    assert.deepEqual(p.city, { id: cityId(app, 'Москва'), name: 'Москва' });
    // No request in this test sends a birth date; it still stands from registration.
    assert.equal(p.date_of_birth, '1995-04-20');

    // Goals are replaced, not merged, and repeats are dropped with the first occurrence kept:
    // travel, relationship, travel becomes travel, relationship.
    const again = await patchMe(app, token.access_token, {
      goals: ['travel', 'relationship', 'travel'],
    });
    assert.deepEqual(again.json().goals, ['travel', 'relationship']);
    // An explicit null differs from a field left out: it clears the handle, where leaving it out
    // would keep it.
    const cleared = await patchMe(app, token.access_token, { telegram_username: null });
    assert.equal(cleared.json().telegram_username, null);
  });

  // Rows of label, request body and expected message. Numeric limits are probed one step outside
  // the range, such as 99 and 251 for a height of 100 to 250. A height sent as text is refused
  // even though 170 would fit, unlike the city id, which is accepted as text.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['an empty name', { display_name: '   ' }, 'Имя должно быть от 1 до 30 символов'],
    ['a name of 31', { display_name: 'а'.repeat(31) }, 'Имя должно быть от 1 до 30 символов'],
    ['a height of 99', { height_cm: 99 }, 'Рост от 100 до 250 см'],
    ['a height of 251', { height_cm: 251 }, 'Рост от 100 до 250 см'],
    ['a height as text', { height_cm: '170' }, 'Рост от 100 до 250 см'],
    ['a fractional weight', { weight_kg: 60.5 }, 'Вес от 30 до 250 кг'],
    ['a weight of 29', { weight_kg: 29 }, 'Вес от 30 до 250 кг'],
    ['a bust size of 7', { bust_size: 7 }, 'Размер груди от 1 до 6'],
    ['a bust size of 0', { bust_size: 0 }, 'Размер груди от 1 до 6'],
    ['an unknown hair code', { hair_color: 'green' }, 'Неизвестный цвет волос'],
    ['no goals', { goals: [] }, 'Выберите хотя бы одну цель'],
    ['goals that are not a list', { goals: 'travel' }, 'Выберите хотя бы одну цель'],
    ['an unknown goal', { goals: ['travel', 'marriage'] }, 'Неизвестная цель знакомства'],
    ['a handle of 4', { telegram_username: 'abcd' }, 'Telegram: 5–32 символа, латиница, цифры, _'],
    [
      'a handle of 33',
      { telegram_username: 'a'.repeat(33) },
      'Telegram: 5–32 символа, латиница, цифры, _',
    ],
    [
      'a handle with a hyphen',
      { telegram_username: 'olga-95' },
      'Telegram: 5–32 символа, латиница, цифры, _',
    ],
    [
      'a Cyrillic handle',
      { telegram_username: 'ольга_95' },
      'Telegram: 5–32 символа, латиница, цифры, _',
    ],
    ['31 February', { date_of_birth: '1995-02-31' }, 'Некорректная дата рождения'],
    ['a date in the wrong form', { date_of_birth: '20.04.1995' }, 'Некорректная дата рождения'],
    ['an age of 17', { date_of_birth: '2008-06-16' }, 'Вам должно быть не меньше 18 лет'],
    ['an unknown city', { city_id: 999999 }, 'Город не найден'],
  ];

  test('refuses each bad field with a Russian message and changes nothing', async (t) => {
    const app = testServer(t, { now: manualClock().now });
    const token = await signUp(app);
    for (const [what, body, msg] of refusals) {
      // A valid new name goes along with the bad field, so a partial save would show up in the
      // stored name. The row is spread last, so rows that test the name itself replace this one.
      const res = await patchMe(app, token.access_token, { display_name: 'Новое имя', ...body });
      assert.equal(res.statusCode, 422, what);
      // The whole list of messages is compared: one bad field must give exactly one message, and
      // the valid name beside it none.
      assert.deepEqual(
        res.json().detail.map((d: { msg: string }) => d.msg),
        [msg],
        what,
      );
    }
    // Read once after all refusals. The name from registration must still be there, which holds
    // only if no refused request wrote its valid part.
    const stored = (await call(app, token.access_token, 'GET', '/profile/me')).json();
    assert.equal(stored.display_name, 'Ольга');
    // The 18th birthday itself is old enough (the test clock stands at 2025-06-15).
    const adult = await patchMe(app, token.access_token, { date_of_birth: '2007-06-15' });
    assert.equal(adult.statusCode, 200, adult.body);
  });

  test("a man's profile takes no bust size", async (t) => {
    const app = testServer(t);
    const token = await signUp(app, { gender: 'male', email: 'oleg@example.ru' });
    // A size of 3 is within 1 to 6 and is accepted in the first test, so the refusal here comes
    // from the profile's gender.
    const res = await patchMe(app, token.access_token, { bust_size: 3 });
    assert.equal(res.statusCode, 422);
    assert.equal(res.json().detail[0].msg, 'Размер груди указывается только в женской анкете');
  });

  test('every route of the area needs a signed-in member', async (t) => {
    const app = testServer(t);
    for (const [method, url] of [
      ['GET', '/profile/me'],
      ['PATCH', '/profile/me'],
      ['GET', '/profile/me/settings'],
      ['PATCH', '/profile/me/settings'],
      ['POST', '/profile/me/disable'],
      ['POST', '/profile/me/enable'],
      ['GET', '/interests/me'],
      ['PUT', '/interests/me'],
      ['GET', '/telegram/status'],
      ['POST', '/telegram/connect-link'],
      ['POST', '/telegram/unlink'],
    ]) {
      // Injected directly because call would add a bearer header. No body is sent either, so PATCH
      // and PUT have to answer 401 before they complain about missing input.
      const res = await app.inject({ method: method as 'GET', url: `/api/v1${url}` });
      assert.equal(res.statusCode, 401, `${method} ${url}`);
    }
  });
});

describe('settings and switching the profile off', () => {
  test('settings: a change keeps members it leaves out and passes over unknown ones', async (t) => {
    const app = testServer(t);
    const token = (await signUp(app)).access_token;
    const initial = (await call(app, token, 'GET', '/profile/me/settings')).json();
    // Pins the defaults of a new account: Telegram notifications on, e-mail notifications off.
    assert.deepEqual(initial, {
      allow_notifications_email: false,
      allow_notifications_telegram: true,
    });
    // Sends back the full settings with one member changed and one unknown. The exact comparison
    // below fails if theme is stored and echoed.
    const res = await call(app, token, 'PATCH', '/profile/me/settings', {
      ...initial,
      allow_notifications_email: true,
      theme: 'dark',
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), {
      allow_notifications_email: true,
      allow_notifications_telegram: true,
    });
    // E-mail notifications were switched on by the previous request and must stay on, although
    // this one does not mention them.
    const partial = await call(app, token, 'PATCH', '/profile/me/settings', {
      allow_notifications_telegram: false,
    });
    assert.deepEqual(partial.json(), {
      allow_notifications_email: true,
      allow_notifications_telegram: false,
    });
    // Text is not converted to a boolean; a truthy string is refused.
    const bad = await call(app, token, 'PATCH', '/profile/me/settings', {
      allow_notifications_email: 'yes',
    });
    assert.equal(bad.statusCode, 422);
  });

  test('disable and enable flip is_disabled of the own profile', async (t) => {
    const app = testServer(t);
    const token = (await signUp(app)).access_token;
    // Takes the first user without a filter, which works because this test signs up a single
    // member. With pluck, get returns the bare id and not a row object.
    const userId = app.db.prepare('SELECT id FROM users').pluck().get() as number;
    assert.equal((await call(app, token, 'POST', '/profile/me/disable')).statusCode, 200);
    assert.equal((await call(app, token, 'GET', '/profile/me')).json().is_disabled, true);
    // The route's answer and the domain check must agree, so both are read after each switch.
    assert.equal(isSwitchedOff(app.db, userId), true);
    assert.equal((await call(app, token, 'POST', '/profile/me/enable')).statusCode, 200);
    assert.equal((await call(app, token, 'GET', '/profile/me')).json().is_disabled, false);
    assert.equal(isSwitchedOff(app.db, userId), false);
  });
});

describe('account changes', () => {
  test('a password change checks the current one and signs out the other sessions', async (t) => {
    const app = testServer(t);
    const here = await signUp(app);
    // A second session of the same account, beside the one from registration. The two refresh
    // tokens later tell which session survived.
    const elsewhere = (await login(app, 'olga@example.ru', 'secret-pass')).json().tokens;
    const wrong = await call(app, here.access_token, 'POST', '/auth/change-password', {
      current_password: 'not-my-pass',
      new_password: 'brand-new-pass',
    });
    // A wrong current password answers 400, not 401: the caller's session is valid, only the input
    // is wrong.
    assert.equal(wrong.statusCode, 400);
    assert.equal(wrong.json().detail[0].msg, 'Неверный текущий пароль');

    const ok = await call(app, here.access_token, 'POST', '/auth/change-password', {
      current_password: 'secret-pass',
      new_password: 'brand-new-pass',
    });
    assert.equal(ok.statusCode, 200);
    // Refreshing shows whether a session is still alive: the other one must be gone, while the one
    // that made the change goes on.
    assert.equal((await refresh(app, elsewhere.refresh_token)).statusCode, 401);
    assert.equal((await refresh(app, here.refresh_token)).statusCode, 200);
    assert.equal((await login(app, 'olga@example.ru', 'secret-pass')).statusCode, 401);
    assert.equal((await login(app, 'olga@example.ru', 'brand-new-pass')).statusCode, 200);
  });

  test('an e-mail change needs the password and an address nobody else has', async (t) => {
    const app = testServer(t);
    const token = (await signUp(app)).access_token;
    await signUp(app, { email: 'taken@example.ru' });
    const cases: [Record<string, string>, number][] = [
      [{ new_email: 'new@example.ru', password: 'wrong-pass' }, 400],
      [{ new_email: ' Taken@Example.ru ', password: 'secret-pass' }, 409],
      [{ new_email: 'not-an-address', password: 'secret-pass' }, 422],
      [{ new_email: '  new@example.ru ', password: 'secret-pass' }, 200],
    ];
    for (const [body, status] of cases) {
      const res = await call(app, token, 'POST', '/auth/change-email', body);
      assert.equal(res.statusCode, status, JSON.stringify(body));
    }
    // Logging in without the padding shows that the new address took effect in its trimmed form.
    assert.equal((await login(app, 'new@example.ru', 'secret-pass')).statusCode, 200);
  });

  test('incognito: the switch sets the account flag', async (t) => {
    const app = testServer(t);
    const token = (await signUp(app)).access_token;
    // The flag is the reverse of the switch: enabled false makes incognito_disabled_by_user true,
    // and enabled true makes it false.
    await call(app, token, 'POST', '/auth/me/incognito', { enabled: false });
    assert.equal(
      (await call(app, token, 'GET', '/auth/me')).json().incognito_disabled_by_user,
      true,
    );
    await call(app, token, 'POST', '/auth/me/incognito', { enabled: true });
    assert.equal(
      (await call(app, token, 'GET', '/auth/me')).json().incognito_disabled_by_user,
      false,
    );
  });
});

describe('interests', () => {
  test('a member sets and reads her own interests, with label and emoji', async (t) => {
    const app = testServer(t);
    // Has to run before the PUT below, which refuses codes it does not know and answers with a
    // label and emoji for each one it accepts.
    seedInterests(app.db);
    const token = (await signUp(app)).access_token;
    assert.deepEqual((await call(app, token, 'GET', '/interests/me')).json(), { items: [] });
    const set = await call(app, token, 'PUT', '/interests/me', {
      interest_codes: ['music', 'travel'],
    });
    assert.equal(set.statusCode, 200);
    // Music was sent first but travel comes first in the answer, so the order does not follow the
    // request.
    assert.deepEqual(set.json().items, [
      { code: 'travel', label: 'Путешествия', emoji: '✈️' },
      { code: 'music', label: 'Музыка', emoji: '🎵' },
    ]);
    const unknown = await call(app, token, 'PUT', '/interests/me', {
      interest_codes: ['knitting'],
    });
    assert.equal(unknown.statusCode, 422);
    // The refused code must not have emptied or replaced the earlier choice, so two interests
    // remain.
    assert.equal((await call(app, token, 'GET', '/interests/me')).json().items.length, 2);
  });
});

describe('Telegram linking', () => {
  test('the connect link is a t.me address for the bot with a fresh one-time code', async (t) => {
    const app = testServer(t, { telegramBot: 'korima_test_bot' });
    const token = (await signUp(app)).access_token;
    const status = await call(app, token, 'GET', '/telegram/status');
    assert.deepEqual(status.json(), { linked: false, username: null });

    // Two links are requested in a row so that their codes can be compared; a code that is reused
    // would make them equal.
    const codes = [];
    for (let i = 0; i < 2; i++) {
      const url = new URL((await call(app, token, 'POST', '/telegram/connect-link')).json().url);
      assert.equal(url.protocol, 'https:');
      assert.equal(url.host, 't.me');
      assert.equal(url.pathname, '/korima_test_bot');
      codes.push(url.searchParams.get('start'));
    }
    // At least 20 characters, all of which can stand in a URL query without escaping. A link
    // without a start parameter would leave null here and fail too.
    assert.match(codes[0]!, /^[A-Za-z0-9_-]{20,}$/);
    assert.notEqual(codes[0], codes[1]);
    // Only the digest of the latest code is kept.
    const stored = app.db.prepare('SELECT pending_code_hash FROM telegram_links').pluck().all();
    // Two links were requested but one row exists, so the second request replaced the first code
    // instead of adding a row.
    assert.equal(stored.length, 1);
    assert.ok(!stored.includes(codes[1]));
  });

  test('status shows a linked account and unlink forgets it', async (t) => {
    const app = testServer(t);
    const token = (await signUp(app)).access_token;
    const userId = app.db.prepare('SELECT id FROM users').pluck().get();
    // Writes the linked row straight into the table, so the test needs no exchange with the bot.
    // The status route must then report the chat_username stored here.
    app.db
      .prepare(
        "INSERT INTO telegram_links (user_id, chat_username, linked_at) VALUES (?, 'olga_tg', 'x')",
      )
      .run(userId);
    assert.deepEqual((await call(app, token, 'GET', '/telegram/status')).json(), {
      linked: true,
      username: 'olga_tg',
    });
    assert.equal((await call(app, token, 'POST', '/telegram/unlink')).statusCode, 200);
    assert.equal((await call(app, token, 'GET', '/telegram/status')).json().linked, false);
  });
});
