/*
 * Exercises accounts and sessions over HTTP, from registration and sign-in to token renewal,
 * sign-out and changes to the account. Nearly all tests go through the public API; a few look into
 * the database to see what was stored or to plant an old hash. Where an exact time matters, a
 * hand-moved clock is passed to the server, and lifetimes or limits are set small so that
 * boundaries can be hit to the millisecond. Each test has its own server, so failure counts and
 * sessions do not carry over between tests.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  bearer,
  cityId,
  login,
  manualClock,
  me,
  refresh,
  register,
  testServer,
  validRegistration,
} from './helpers';

/**
 * The texts are compared word for word, so a change of wording in the service has to be made here
 * as well.
 */
const MSG = {
  email: 'Введите корректный email',
  password: 'Пароль должен быть не короче 8 символов',
  name: 'Имя должно быть от 2 до 30 символов',
  gender: 'Укажите пол',
  date: 'Некорректная дата рождения',
  underage: 'Регистрация доступна с 18 лет',
  city: 'Город не найден',
  tos: 'Необходимо согласие с правилами',
};

describe('registration', () => {
  test('creates the account and its profile and signs in', async (t) => {
    const clock = manualClock();
    const app = testServer(t, { now: clock.now });
    // The e-mail and the name come padded and the city id comes as text, all of which registration
    // has to accept.
    const res = await register(
      app,
      validRegistration(app, {
        email: '  Olga@Example.RU ',
        display_name: '  Ольга  ',
        city_id: String(cityId(app, 'Казань')),
      }),
    );
    assert.equal(res.statusCode, 201);
    const body = res.json();
    assert.equal(body.tokens.token_type, 'bearer');
    // The spaces are gone but the capitals stay: the address is kept as typed, while lookups
    // ignore case.
    assert.equal(body.user.email, 'Olga@Example.RU');
    assert.equal(body.user.gender, 'female');

    const account = (await me(app, body.tokens.access_token)).json();
    assert.equal(account.user.id, body.user.id);
    assert.equal(account.user.is_email_verified, false);
    assert.equal(account.incognito_disabled_by_user, false);
    assert.equal(account.profile_summary.display_name, 'Ольга');
    assert.deepEqual(account.profile_summary.city, { id: cityId(app, 'Казань'), name: 'Казань' });
    // The lookahead demands at least one letter, so a code of six digits would fail even though
    // each character is allowed.
    assert.match(account.profile_summary.short_code, /^(?=.*[a-z])[a-z0-9]{6}$/);

    const profile = await app.inject({
      url: '/api/v1/profile/me',
      headers: bearer(body.tokens.access_token),
    });
    // The age follows from the manual clock, which stands at 15 June 2025: the birthday of 20
    // April has passed, so 2025 - 1995 = 30.
    assert.equal(profile.json().age, 30);
    assert.equal(profile.json().date_of_birth, '1995-04-20');
    assert.deepEqual(profile.json().photos, []);
  });

  // Each row changes one field of an otherwise valid body and names the field and message that
  // must come back. A value of undefined is dropped when the body becomes JSON, which makes the
  // field missing.
  const refusals: [string, Record<string, unknown>, string, string][] = [
    ['e-mail without a domain', { email: 'olga@' }, 'email', MSG.email],
    ['e-mail of spaces', { email: '   ' }, 'email', MSG.email],
    ['missing e-mail', { email: undefined }, 'email', MSG.email],
    ['password of 7 characters', { password: '1234567' }, 'password', MSG.password],
    ['password that is not text', { password: 12345678 }, 'password', MSG.password],
    ['unknown gender', { gender: 'other' }, 'gender', MSG.gender],
    ['name of one letter once trimmed', { display_name: '  Я  ' }, 'display_name', MSG.name],
    ['name of 31 letters', { display_name: 'Я'.repeat(31) }, 'display_name', MSG.name],
    ['31 February', { date_of_birth: '2000-02-31' }, 'date_of_birth', MSG.date],
    ['date in the form DD.MM.YYYY', { date_of_birth: '20.04.1995' }, 'date_of_birth', MSG.date],
    ['date in the future', { date_of_birth: '2030-01-01' }, 'date_of_birth', MSG.date],
    ['17 years and 364 days old', { date_of_birth: '2007-06-16' }, 'date_of_birth', MSG.underage],
    ['unknown city', { city_id: 999_999 }, 'city_id', MSG.city],
    ['city that is not a number', { city_id: 'Казань' }, 'city_id', MSG.city],
    ['rules not accepted', { tos_accepted: false }, 'tos_accepted', MSG.tos],
    ['acceptance as text', { tos_accepted: 'true' }, 'tos_accepted', MSG.tos],
  ];
  for (const [name, change, field, msg] of refusals) {
    test(`refuses ${name}`, async (t) => {
      // The clock is fixed because the age cases depend on the day: with the real date, the person
      // one day short of 18 would long be old enough.
      const app = testServer(t, { now: manualClock().now });
      const res = await register(app, validRegistration(app, change));
      assert.equal(res.statusCode, 422);
      const [first] = res.json().detail;
      assert.deepEqual(first.loc, ['body', field]);
      assert.equal(first.msg, msg);
      // A refused registration must leave no user row behind.
      assert.equal(app.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), 0);
    });
  }

  test('accepts the boundaries: 8-character password, 2- and 30-letter names, 18 today', async (t) => {
    const app = testServer(t, { now: manualClock().now });
    // On the clock's day, someone born on 2007-06-15 turns 18, while the refused 2007-06-16 is one
    // day later. 29 February 2004 is a real leap day and must pass the calendar check. The
    // addresses differ because all five accounts share one server.
    const bodies = [
      { email: 'a@example.ru', password: '12345678' },
      { email: 'b@example.ru', display_name: 'Ян' },
      { email: 'c@example.ru', display_name: 'Я'.repeat(30) },
      { email: 'd@example.ru', date_of_birth: '2007-06-15' },
      { email: 'e@example.ru', date_of_birth: '2004-02-29' },
    ];
    for (const change of bodies) {
      const res = await register(app, validRegistration(app, change));
      assert.equal(res.statusCode, 201, `${JSON.stringify(change)}: ${res.body}`);
    }
  });

  test('lists every faulty field, in the order of the form', async (t) => {
    const app = testServer(t);
    // An empty body breaks each rule at once. The messages are compared as an ordered list, so
    // both a check that stops at the first problem and a changed order would fail.
    const res = await register(app, {});
    assert.equal(res.statusCode, 422);
    assert.deepEqual(
      res.json().detail.map((d: { msg: string }) => d.msg),
      [MSG.email, MSG.password, MSG.gender, MSG.name, MSG.date, MSG.city, MSG.tos],
    );
  });

  test('refuses an e-mail already registered, whatever its case and spacing', async (t) => {
    const app = testServer(t);
    assert.equal((await register(app, validRegistration(app))).statusCode, 201);
    // It differs from the registered address in capitals and outer spaces only, so uniqueness has
    // to be judged on a trimmed, case-folded form.
    const again = await register(app, validRegistration(app, { email: ' OLGA@example.ru ' }));
    assert.equal(again.statusCode, 409);
    assert.equal(again.json().detail, 'Пользователь с таким email уже зарегистрирован');
  });
});

describe('sign-in', () => {
  test('accepts the e-mail in any case and refuses a wrong password or e-mail alike', async (t) => {
    const app = testServer(t);
    await register(app, validRegistration(app));

    const ok = await login(app, 'OLGA@example.ru', 'secret-pass');
    assert.equal(ok.statusCode, 200);
    // The answer carries the address as it was registered, not as it was typed at sign-in.
    assert.equal(ok.json().user.email, 'olga@example.ru');
    assert.equal(ok.json().tokens.token_type, 'bearer');

    // A wrong password and an unknown address get the same status and text, so the answer does not
    // tell which addresses have an account.
    for (const [email, password] of [
      ['olga@example.ru', 'secret-pasS'],
      ['nobody@example.ru', 'secret-pass'],
    ] as const) {
      const res = await login(app, email, password);
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().detail, 'Неверный email или пароль');
    }
  });

  // Signs in from a chosen client address, since failures are counted by address as well as by
  // account.
  const loginFrom = (
    app: FastifyInstance,
    remoteAddress: string,
    email: string,
    password: string,
  ) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email, password },
      remoteAddress,
    });

  test('10 failures hold that address for that account only; the right password gets in elsewhere', async (t) => {
    const clock = manualClock();
    const app = testServer(t, { now: clock.now });
    await register(app, validRegistration(app));
    await register(app, validRegistration(app, { email: 'vera@example.ru' }));
    // The failures fall at minutes 0 to 9 and the clock ends at minute 10. With a window of 15
    // minutes the first one drops out at minute 15, which gives the wait of 5 minutes, or 300
    // seconds, checked below.
    for (let i = 0; i < 10; i++) {
      assert.equal((await login(app, 'olga@example.ru', `wrong-${i}`)).statusCode, 401);
      clock.advance(60_000);
    }
    // Held at the guessing address even with the right password, in Russian, with a wait.
    const held = await login(app, 'OLGA@example.ru', 'secret-pass');
    assert.equal(held.statusCode, 429);
    assert.match(held.json().detail, /^Слишком много неудачных попыток входа\. .* 5 мин\.$/);
    assert.equal(held.headers['retry-after'], String(5 * 60));
    // Never because of the account alone: she gets in from her own phone, and the guessing
    // address still reaches other accounts.
    assert.equal(
      (await loginFrom(app, '10.9.8.7', 'olga@example.ru', 'secret-pass')).statusCode,
      200,
    );
    assert.equal((await login(app, 'vera@example.ru', 'secret-pass')).statusCode, 200);
    // The first failure leaves the window after 15 minutes, and with it the hold.
    clock.advance(5 * 60_000);
    assert.equal((await login(app, 'olga@example.ru', 'secret-pass')).statusCode, 200);
  });

  test('an address behind which many people sign in is held only far above one member', async (t) => {
    // The address limit is lowered to 30 so that the test can reach it with few sign-ins.
    const app = testServer(t, { limits: { signInAddressFailures: 30 } });
    await register(app, validRegistration(app));
    // Each guess names another account, so no single account collects failures and only the total
    // of the address grows.
    for (let i = 0; i < 10; i++) {
      assert.equal((await login(app, `guess${i}@example.ru`, 'secret-pass')).statusCode, 401);
    }
    // Ten strangers' typos on one carrier address lock out nobody else behind it.
    assert.equal((await login(app, 'olga@example.ru', 'secret-pass')).statusCode, 200);
    // Twenty more bring the address to 30. The successful sign-in in between must not have wiped
    // the first ten, or the total would be 20 and the next attempt would get through.
    for (let i = 10; i < 30; i++) {
      assert.equal((await login(app, `guess${i}@example.ru`, 'secret-pass')).statusCode, 401);
    }
    assert.equal((await login(app, 'olga@example.ru', 'secret-pass')).statusCode, 429);
    assert.equal(
      (await loginFrom(app, '10.9.8.7', 'olga@example.ru', 'secret-pass')).statusCode,
      200,
    );
  });

  test('simultaneous guesses are held as soon as ten are under way, before any has failed', async (t) => {
    const app = testServer(t);
    await register(app, validRegistration(app));
    // All sixty are sent without waiting for an answer. An attempt therefore has to be counted
    // before its password check finishes; if only finished failures counted, all sixty could pass
    // the limit and have their guess tested.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => login(app, 'olga@example.ru', `guess-${i}`)),
    );
    const statuses = answers.map((a) => a.statusCode);
    assert.equal(statuses.filter((s) => s === 401).length, 10);
    // Ten guesses get as far as the password check, and the other 60 - 10 = 50 are turned away.
    assert.equal(statuses.filter((s) => s === 429).length, 50);
  });

  test('failures on one account from many addresses slow it down but never shut it', async (t) => {
    // Delays of milliseconds keep the test short while still being long enough to measure.
    const app = testServer(t, {
      limits: { signInAccountDelayMs: 40, signInAccountMaxDelayMs: 160 },
    });
    await register(app, validRegistration(app));
    // The time is measured with the real clock, since the slowdown is an actual wait and not a
    // matter of the injected time.
    const timed = async (address: string, password: string) => {
      const started = performance.now();
      const res = await loginFrom(app, address, 'olga@example.ru', password);
      return { status: res.statusCode, ms: performance.now() - started };
    };
    // Ten failures from ten addresses leave each address with one, far from its own hold, while
    // the account reaches ten. The delays are expected from the eleventh attempt on.
    for (let i = 0; i < 10; i++) assert.equal((await timed(`10.1.0.${i}`, 'x')).status, 401);
    const slowed: { status: number; ms: number }[] = [];
    // The wait doubles from 40 ms with each further failure and stops at the maximum, so the
    // fourth is 160 ms and not 320.
    for (let i = 10; i < 14; i++) slowed.push(await timed(`10.1.0.${i}`, 'x'));
    assert.deepEqual(
      slowed.map((a) => a.status),
      [401, 401, 401, 401],
    );
    // 40, 80, 160, 160 ms: each at least its delay.
    [40, 80, 160, 160].forEach((delay, i) => assert.ok(slowed[i]!.ms >= delay, `attempt ${i}`));
    // The right password has to wait as well, so a slow answer says nothing about the guess, but
    // it is accepted in the end.
    const right = await timed('10.2.0.1', 'secret-pass');
    assert.equal(right.status, 200);
    assert.ok(right.ms >= 160);
    // In again: the account's slowdown is over.
    assert.equal((await timed('10.2.0.1', 'x')).status, 401);
  });

  test('a success clears the account of the mistypes before it', async (t) => {
    const app = testServer(t);
    await register(app, validRegistration(app));
    // Each round makes nine failures, one short of ten, and then succeeds. Each failure has an
    // address of its own, so the hold on a single address plays no part.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 9; i++) {
        const res = await app.inject({
          method: 'POST',
          url: '/api/v1/auth/login',
          payload: { email: 'olga@example.ru', password: 'mistyped' },
          remoteAddress: `10.0.${round}.${i}`,
        });
        assert.equal(res.statusCode, 401);
      }
      assert.equal((await login(app, 'olga@example.ru', 'secret-pass')).statusCode, 200);
    }
  });

  test('refuses a body without e-mail or password with a Russian field message', async (t) => {
    const app = testServer(t);
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'olga@example.ru' },
    });
    assert.equal(res.statusCode, 422);
    assert.deepEqual(res.json().detail[0].loc, ['body', 'password']);
    assert.equal(res.json().detail[0].msg, 'Введите пароль');
  });

  test('keeps only scrypt hashes of passwords and sha256 digests of tokens', async (t) => {
    const app = testServer(t);
    const { tokens } = (await register(app, validRegistration(app))).json();
    // Whole rows of the three tables are joined into one text, so a secret would be found in
    // whichever column it was stored.
    const dump = JSON.stringify([
      app.db.prepare('SELECT * FROM users').all(),
      app.db.prepare('SELECT * FROM access_tokens').all(),
      app.db.prepare('SELECT * FROM refresh_tokens').all(),
    ]);
    assert.match(dump, /scrypt\$/);
    for (const secret of ['secret-pass', tokens.access_token, tokens.refresh_token]) {
      assert.ok(!dump.includes(secret), 'a secret is stored as it was given');
    }
  });
});

describe('access tokens', () => {
  test('are refused when missing, malformed or unknown', async (t) => {
    const app = testServer(t);
    // In turn: no header, a scheme without a token, another scheme, and a well-formed header with
    // a token nobody was given.
    for (const headers of [
      {},
      { authorization: 'Bearer' },
      { authorization: 'Token abc' },
      bearer('abc'),
    ]) {
      const res = await app.inject({ url: '/api/v1/auth/me', headers });
      assert.equal(res.statusCode, 401, JSON.stringify(headers));
      assert.equal(res.json().detail, 'Требуется вход');
    }
  });

  test('expire after their lifetime', async (t) => {
    const clock = manualClock();
    const app = testServer(t, { now: clock.now, accessTokenTtlSeconds: 2 });
    const { tokens } = (await register(app, validRegistration(app))).json();
    // With a lifetime of 2 seconds the token still works at 1999 ms and is refused at exactly 2000
    // ms, so the moment of expiry itself counts as expired.
    clock.advance(1999);
    assert.equal((await me(app, tokens.access_token)).statusCode, 200);
    clock.advance(1);
    assert.equal((await me(app, tokens.access_token)).statusCode, 401);
  });
});

describe('renewal', () => {
  test('hands out a new pair at the top level and spends the old refresh token', async (t) => {
    const clock = manualClock();
    const app = testServer(t, { now: clock.now, accessTokenTtlSeconds: 1 });
    const { tokens } = (await register(app, validRegistration(app))).json();
    // The access token has run out while the refresh token has not, which is the usual moment for
    // a renewal.
    clock.advance(1000);
    assert.equal((await me(app, tokens.access_token)).statusCode, 401);

    const renewed = await refresh(app, tokens.refresh_token);
    assert.equal(renewed.statusCode, 200);
    const pair = renewed.json();
    // Registration and sign-in nest the pair under `tokens`; here it is the body itself. Checking
    // the exact keys keeps the two forms from being mixed up.
    assert.deepEqual(Object.keys(pair).sort(), ['access_token', 'refresh_token', 'token_type']);
    assert.notEqual(pair.refresh_token, tokens.refresh_token);
    // Using the new refresh token also shows that the first answer arrived, which is why the old
    // one is refused below without the clock having moved.
    assert.equal((await refresh(app, pair.refresh_token)).statusCode, 200);

    assert.equal((await refresh(app, tokens.refresh_token)).statusCode, 401);
  });

  test('a spent refresh token shown again after the grace window ends the whole session', async (t) => {
    const clock = manualClock();
    const app = testServer(t, { now: clock.now, refreshGraceSeconds: 60 });
    const { tokens } = (await register(app, validRegistration(app))).json();
    const pair = (await refresh(app, tokens.refresh_token)).json();
    // One millisecond past the 60-second window, the spent token is no longer taken for a retry.
    clock.advance(60_001);
    assert.equal((await refresh(app, tokens.refresh_token)).statusCode, 401);
    // The reuse costs the session its current pair too: neither the access token nor the refresh
    // token issued by the renewal works any more.
    assert.equal((await me(app, pair.access_token)).statusCode, 401);
    assert.equal((await refresh(app, pair.refresh_token)).statusCode, 401);
  });

  test('a renewal whose answer was lost is answered once more within the grace window', async (t) => {
    const clock = manualClock();
    const app = testServer(t, { now: clock.now, refreshGraceSeconds: 60 });
    const { tokens } = (await register(app, validRegistration(app))).json();
    // The server has issued this pair, but the test treats it as never received and goes on with
    // the old token.
    const lost = (await refresh(app, tokens.refresh_token)).json();
    // At 59 seconds the old token is still within the window, and the lost pair has not been used,
    // so a second answer is allowed.
    clock.advance(59_000);
    const again = await refresh(app, tokens.refresh_token);
    assert.equal(again.statusCode, 200);
    const pair = again.json();
    assert.notEqual(pair.refresh_token, lost.refresh_token);
    assert.equal((await me(app, pair.access_token)).statusCode, 200);
    // The pair nobody received is withdrawn, so only one pair of the session is ever live.
    assert.equal((await me(app, lost.access_token)).statusCode, 401);
    // Showing the withdrawn token is refused but must not end the session, unlike the reuse of a
    // spent one; the next check proves that the current pair survives.
    assert.equal((await refresh(app, lost.refresh_token)).statusCode, 401);
    assert.equal((await me(app, pair.access_token)).statusCode, 200, 'withdrawing it is no reuse');

    // Once only: a third showing is a reuse and ends the session.
    assert.equal((await refresh(app, tokens.refresh_token)).statusCode, 401);
    assert.equal((await me(app, pair.access_token)).statusCode, 401);
  });

  test('a spent token is no longer forgiven once the pair issued for it was used', async (t) => {
    const app = testServer(t);
    const { tokens } = (await register(app, validRegistration(app))).json();
    const first = (await refresh(app, tokens.refresh_token)).json();
    // Renewing with the token from the first answer is the proof that the answer was received, and
    // it ends the forgiveness for the original token even inside the window.
    const second = (await refresh(app, first.refresh_token)).json();
    // The answer to the first renewal plainly arrived, so this copy came from somewhere else.
    assert.equal((await refresh(app, tokens.refresh_token)).statusCode, 401);
    // Even the newest pair, issued by a proper renewal, dies with the session.
    assert.equal((await me(app, second.access_token)).statusCode, 401);
  });

  test('refuses unknown and expired refresh tokens, in Russian', async (t) => {
    const clock = manualClock();
    const app = testServer(t, { now: clock.now, refreshTokenTtlSeconds: 60 });
    const { tokens } = (await register(app, validRegistration(app))).json();
    const unknown = await refresh(app, 'not-a-token');
    assert.equal(unknown.statusCode, 401);
    assert.equal(unknown.json().detail, 'Сессия истекла, войдите снова');
    // At exactly its lifetime of 60 seconds the refresh token already counts as expired.
    clock.advance(60_000);
    assert.equal((await refresh(app, tokens.refresh_token)).statusCode, 401);
  });

  test('the access token from before a renewal stops working; other sessions keep theirs', async (t) => {
    const app = testServer(t);
    const { tokens } = (await register(app, validRegistration(app))).json();
    // A separate sign-in opens a second session of the same account, to show that a renewal
    // reaches only its own.
    const other = (await login(app, 'olga@example.ru', 'secret-pass')).json().tokens;
    const pair = (await refresh(app, tokens.refresh_token)).json();
    // The old access token has not run out; it stops working because the renewal replaced it.
    assert.equal((await me(app, tokens.access_token)).statusCode, 401);
    assert.equal((await me(app, pair.access_token)).statusCode, 200);
    assert.equal((await me(app, other.access_token)).statusCode, 200);
  });
});

describe('sign-out', () => {
  test("revokes the caller's session and leaves other sessions alone", async (t) => {
    const app = testServer(t);
    await register(app, validRegistration(app));
    const phone = (await login(app, 'olga@example.ru', 'secret-pass')).json().tokens;
    const tablet = (await login(app, 'olga@example.ru', 'secret-pass')).json().tokens;

    // The request declares JSON but sends no body. Fastify's default JSON parser refuses that, so
    // the service has to allow an empty body for this call to succeed.
    const out = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { ...bearer(phone.access_token), 'content-type': 'application/json' },
    });
    assert.equal(out.statusCode, 200);
    assert.deepEqual(out.json(), { ok: true });

    assert.equal((await me(app, phone.access_token)).statusCode, 401);
    // Revoking the access token alone would not be enough, as the refresh token could bring the
    // session back.
    assert.equal((await refresh(app, phone.refresh_token)).statusCode, 401);
    assert.equal((await me(app, tablet.access_token)).statusCode, 200);
    assert.equal((await refresh(app, tablet.refresh_token)).statusCode, 200);
  });
});

describe('account settings', () => {
  // Registers a member and returns a `post` that sends her token unless another is given, which
  // lets the last test here call as a stranger.
  async function signedUp(t: Parameters<typeof testServer>[0]) {
    const app = testServer(t);
    const { tokens } = (await register(app, validRegistration(app))).json();
    const post = (url: string, payload: object, token = tokens.access_token) =>
      app.inject({ method: 'POST', url: `/api/v1${url}`, headers: bearer(token), payload });
    return { app, tokens, post };
  }

  test('a password change needs the current password and signs out the other sessions', async (t) => {
    const { app, tokens, post } = await signedUp(t);
    // This second session of the same member is the one the change has to end.
    const other = (await login(app, 'olga@example.ru', 'secret-pass')).json().tokens;

    const wrong = await post('/auth/change-password', {
      current_password: 'not-it',
      new_password: 'new-secret',
    });
    assert.equal(wrong.statusCode, 400);
    assert.equal(wrong.json().detail[0].msg, 'Неверный текущий пароль');
    // The current password is right this time, so the refusal comes from the length of the new
    // one.
    const short = await post('/auth/change-password', {
      current_password: 'secret-pass',
      new_password: '1234567',
    });
    assert.equal(short.statusCode, 422);
    assert.equal(short.json().detail[0].msg, MSG.password);

    const ok = await post('/auth/change-password', {
      current_password: 'secret-pass',
      new_password: 'new-secret',
    });
    assert.equal(ok.statusCode, 200);
    assert.equal((await login(app, 'olga@example.ru', 'secret-pass')).statusCode, 401);
    assert.equal((await login(app, 'olga@example.ru', 'new-secret')).statusCode, 200);
    // The session that made the change goes on, while the other loses both of its tokens, so it
    // cannot renew itself either.
    assert.equal((await me(app, tokens.access_token)).statusCode, 200);
    assert.equal((await me(app, other.access_token)).statusCode, 401);
    assert.equal((await refresh(app, other.refresh_token)).statusCode, 401);
  });

  test('an e-mail change needs the password and a free, well-formed address', async (t) => {
    const { app, tokens, post } = await signedUp(t);
    await register(app, validRegistration(app, { email: 'taken@example.ru' }));

    // Each body has a single fault, so each status points to one rule: wrong password 400,
    // malformed address 422, address in use 409. The last is written in other capitals to show
    // that the comparison ignores case.
    const cases: [object, number][] = [
      [{ new_email: 'new@example.ru', password: 'wrong-pass' }, 400],
      [{ new_email: 'not-an-email', password: 'secret-pass' }, 422],
      [{ new_email: 'TAKEN@example.ru', password: 'secret-pass' }, 409],
    ];
    for (const [payload, status] of cases) {
      assert.equal((await post('/auth/change-email', payload)).statusCode, status);
    }
    const ok = await post('/auth/change-email', {
      new_email: ' New@example.ru ',
      password: 'secret-pass',
    });
    assert.equal(ok.statusCode, 200);
    // The same access token still works after the change, and the new address is stored trimmed
    // with its capitals.
    assert.equal((await me(app, tokens.access_token)).json().user.email, 'New@example.ru');
    assert.equal((await login(app, 'new@example.ru', 'secret-pass')).statusCode, 200);
    assert.equal((await login(app, 'olga@example.ru', 'secret-pass')).statusCode, 401);
  });

  test('wrong current passwords go through a limit of the member, shared by both changes', async (t) => {
    const { post } = await signedUp(t);
    // The thirty guesses run at the same time, so ten are judged and twenty refused only if each
    // is counted before its password check ends.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        post('/auth/change-password', {
          current_password: `guess-${i}`,
          new_password: 'new-secret',
        }),
      ),
    );
    const statuses = answers.map((a) => a.statusCode);
    assert.equal(statuses.filter((s) => s === 400).length, 10);
    assert.equal(statuses.filter((s) => s === 429).length, 20);
    // The password is right and the route is another one, yet the answer is 429: both changes draw
    // on one count, so switching routes gives no new attempts.
    const held = await post('/auth/change-email', {
      new_email: 'n@example.ru',
      password: 'secret-pass',
    });
    assert.equal(held.statusCode, 429);
    assert.match(
      held.json().detail,
      /^Слишком много попыток ввода текущего пароля\. Попробуйте снова через 15 мин\.$/,
    );
    assert.ok(Number(held.headers['retry-after']) > 0);
  });

  test('a password hashed at an older cost is rehashed at the next sign-in', async (t) => {
    const { app } = await signedUp(t);
    const salt = crypto.randomBytes(16);
    // Makes a valid hash at a lower cost. Scrypt needs about 128 * N * r bytes, here 128 * 16384 *
    // 8 = 16 MiB, which fits Node's default memory limit of 32 MiB.
    const oldKey = crypto.scryptSync('secret-pass', salt, 64, { N: 16384, r: 8, p: 1 });
    // The stored text carries its own N, r and p before the salt and the key, so an old hash can
    // still be checked after the cost for new ones has gone up.
    const oldHash = `scrypt$16384$8$1$${salt.toString('base64')}$${oldKey.toString('base64')}`;
    const storedHash = () =>
      app.db
        .prepare('SELECT password_hash FROM users WHERE email_key = ?')
        .pluck()
        .get('olga@example.ru');
    // Without a WHERE clause this changes each user, which is fine here as the test has just one.
    app.db.prepare('UPDATE users SET password_hash = ?').run(oldHash);

    assert.equal((await login(app, 'olga@example.ru', 'wrong-pass')).statusCode, 401);
    assert.equal(storedHash(), oldHash, 'a wrong password rehashes nothing');
    assert.equal((await login(app, 'olga@example.ru', 'secret-pass')).statusCode, 200);
    // Only a successful sign-in has the right password at hand to hash again. N grows from 16384
    // to 131072, eight times the work and memory.
    assert.match(String(storedHash()), /^scrypt\$131072\$8\$1\$/);
    // Signs in once more, now against the new hash, to prove that the replacement still matches
    // the password.
    assert.equal((await login(app, 'olga@example.ru', 'secret-pass')).statusCode, 200);
  });

  test('incognito follows the switch and shows in the account record', async (t) => {
    const { app, tokens, post } = await signedUp(t);
    // The request and the record have opposite senses: `enabled: false` is stored as
    // `incognito_disabled_by_user: true`.
    assert.equal((await post('/auth/me/incognito', { enabled: false })).statusCode, 200);
    assert.equal((await me(app, tokens.access_token)).json().incognito_disabled_by_user, true);
    assert.equal((await post('/auth/me/incognito', { enabled: true })).statusCode, 200);
    assert.equal((await me(app, tokens.access_token)).json().incognito_disabled_by_user, false);
    // A missing value is refused and not read as false, which would switch incognito off by
    // accident.
    assert.equal((await post('/auth/me/incognito', {})).statusCode, 422);
  });

  test('a stranger is refused before the body is judged', async (t) => {
    const { post } = await signedUp(t);
    // An empty body is itself an error for a signed-in caller, so a 401 here means that the token
    // was judged first.
    for (const url of ['/auth/me/incognito', '/auth/change-password', '/auth/change-email']) {
      assert.equal((await post(url, {}, 'nobody')).statusCode, 401, url);
    }
  });
});
