/*
 * Checks how the service treats text that looks different from what it holds: lookalike spellings
 * of the staff channel's name, and characters that draw nothing. Members sign up through the API
 * and act through a caller bound to their token, so the rules are tested at sign-up, in profile
 * edits, in e-mail changes and in messages. Names and messages are cleaned and then measured,
 * while an e-mail address is refused as sent.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { STAFF_NAME_TAKEN } from '../src/domain/staffName';
import { bearer, register, testServer, validRegistration } from './helpers';

/**
 * Written as escapes because neither can be seen in source: U+200B is a zero-width space, U+202E
 * an override that makes the text after it display right to left.
 */
const ZWSP = '\u200B';
const RLO = '\u202E';

/**
 * Shared by the whole file, so generated addresses stay distinct even when one test signs up
 * several members.
 */
let counter = 0;

/**
 * Registers a member and returns a function that sends requests with that member's token. The
 * overrides are spread last, so a test can replace the generated e-mail.
 */
async function signUp(app: FastifyInstance, overrides: Record<string, unknown> = {}) {
  const res = await register(
    app,
    validRegistration(app, { email: `t${++counter}@example.ru`, ...overrides }),
  );
  assert.equal(res.statusCode, 201, res.body);
  const token = res.json().tokens.access_token as string;
  // The payload key is left out altogether when no body is given, so a GET goes out without one.
  return (method: string, url: string, payload?: object) =>
    app.inject({
      method: method as 'GET',
      url: `/api/v1${url}`,
      headers: bearer(token),
      ...(payload === undefined ? {} : { payload }),
    });
}

/** Names that read as the service's own channel, however they are spelled. */
const STAFF_LOOKALIKES: [string, string][] = [
  ['the name itself', 'Администрация'],
  ['in capitals', 'АДМИНИСТРАЦИЯ'],
  ['with zero-width spaces inside', `Адми${ZWSP}нистр${ZWSP}ация`],
  ['with a soft hyphen', 'Админи\u00ADстрация'],
  ['with Latin a, c, p', 'Aдминиcтpaция'],
  ['in capitals with Latin A, M, H, C, T, P', 'AДMИHИCTPAЦИЯ'],
  ['with a full-width Latin A', '\uFF21дминистрация'],
  ['with a Hangul filler', 'Администрация\u3164'],
  ['behind the bell the app puts before the channel', '🔔 Администрация'],
  ['with spaced letters', 'Админ истрация'],
];

/**
 * Returns the message only after making sure that the first problem points at display_name; a 422
 * about another field would otherwise pass for a refused name.
 */
function nameProblem(res: { statusCode: number; json(): unknown }) {
  assert.equal(res.statusCode, 422);
  const [first] = (res.json() as { detail: { loc: string[]; msg: string }[] }).detail;
  assert.deepEqual(first!.loc, ['body', 'display_name']);
  return first!.msg;
}

describe('the staff channel name', () => {
  test('no member takes it at sign-up, in any spelling', async (t) => {
    const app = testServer(t);
    for (const [how, name] of STAFF_LOOKALIKES) {
      const res = await register(app, validRegistration(app, { display_name: name }));
      assert.equal(nameProblem(res), STAFF_NAME_TAKEN, how);
    }
    // Zero rows shows that the refusals came before anything was stored, not merely that the
    // answers said 422.
    assert.equal(app.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), 0);
  });

  test('no member takes it in a profile edit; the stored name stays', async (t) => {
    const app = testServer(t);
    const call = await signUp(app, { display_name: 'Ольга' });
    for (const [how, name] of STAFF_LOOKALIKES) {
      const res = await call('PATCH', '/profile/me', { display_name: name });
      assert.equal(nameProblem(res), STAFF_NAME_TAKEN, how);
    }
    assert.equal((await call('GET', '/profile/me')).json().display_name, 'Ольга');
  });

  test('names that merely share letters with it are free', async (t) => {
    const app = testServer(t);
    // The first is a prefix of the staff name and the second shares its stem, so a prefix or
    // substring match would wrongly refuse them.
    for (const name of ['Админ', 'Администратор Ольга', 'Ася']) {
      const res = await register(
        app,
        validRegistration(app, { email: `${++counter}@x.ru`, display_name: name }),
      );
      assert.equal(res.statusCode, 201, `${name}: ${res.body}`);
    }
  });
});

describe('invisible characters', () => {
  test('names lose them; a name of nothing else is too short', async (t) => {
    const app = testServer(t);
    const shown = async (name: string) => {
      const call = await signUp(app, { display_name: name });
      return (await call('GET', '/profile/me')).json().display_name as string;
    };
    assert.equal(await shown(`${RLO}Ольга`), 'Ольга');
    assert.equal(await shown(`Ол${ZWSP}ьга\uFEFF`), 'Ольга');
    // The woman and the laptop are two emoji held together by U+200D, itself invisible. Stripping
    // it would split the picture in two.
    assert.equal(await shown('Вера 👩‍💻'), 'Вера 👩‍💻', 'the joiner inside an emoji stays');

    // Two zero-width spaces would meet the minimum of two if length were counted first, so this
    // fixes the order: strip, then measure.
    const empty = await register(app, validRegistration(app, { display_name: ZWSP + ZWSP }));
    assert.match(nameProblem(empty), /от 2 до 30/);
    const call = await signUp(app, { display_name: 'Ольга' });
    // With the zero-width space and the U+2066 isolate gone, a plain space remains, and that does
    // not count as a name either. An edit quotes a minimum of 1, sign-up one of 2.
    const edit = await call('PATCH', '/profile/me', { display_name: `${ZWSP} \u2066` });
    assert.match(nameProblem(edit), /от 1 до 30/);
    const renamed = await call('PATCH', '/profile/me', { display_name: `${RLO}Оля` });
    assert.equal(renamed.statusCode, 200, renamed.body);
    assert.equal((await call('GET', '/profile/me')).json().display_name, 'Оля');
  });

  test('an e-mail with one is refused, at sign-up and in a change', async (t) => {
    const app = testServer(t);
    const call = await signUp(app, { email: 'olga@example.ru' });
    // Unlike a name, an address is not repaired. The stray character is tried inside, at the end
    // and at the start, as trimming alone would miss the first case.
    for (const email of [
      `olga${ZWSP}@example.ru`,
      `olga@example.ru${ZWSP}`,
      `${RLO}olga@example.ru`,
    ]) {
      const res = await register(app, validRegistration(app, { email }));
      assert.equal(res.statusCode, 422, JSON.stringify(email));
      assert.deepEqual(res.json().detail[0].loc, ['body', 'email']);
      const change = await call('POST', '/auth/change-email', {
        new_email: email,
        password: 'secret-pass',
      });
      assert.equal(change.statusCode, 422, JSON.stringify(email));
    }
    // The one row is the member signed up at the top; none of the refused addresses created
    // another.
    assert.equal(app.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), 1);
  });

  test('a message loses them, and one of nothing else is empty', async (t) => {
    const app = testServer(t);
    const olga = await signUp(app, { gender: 'female', display_name: 'Ольга' });
    const petr = await signUp(app, { gender: 'male', display_name: 'Пётр' });
    const herProfile = (await olga('GET', '/profile/me')).json().id;
    const opened = await petr('POST', '/dialogs', {
      recipient_profile_id: herProfile,
      first_message: ZWSP,
    });
    assert.equal(opened.statusCode, 200, 'a first message of nothing is no message');
    const dialog = `/dialogs/${opened.json().id}/messages`;
    // Covers a lone invisible character, a mix with a real space, and the pair U+2060 (word
    // joiner) and U+00AD (soft hyphen).
    for (const body of [ZWSP, `${ZWSP} ${RLO}`, '\u2060\u00AD']) {
      const res = await petr('POST', dialog, { body, message_type: 'text' });
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      assert.equal(res.json().detail[0].msg, 'Напишите сообщение');
    }
    const sent = await petr('POST', dialog, {
      body: `${RLO}привет${ZWSP} 👨‍👩‍👧`,
      message_type: 'text',
    });
    assert.equal(sent.statusCode, 201, sent.body);
    // Read from the recipient's side, the dialog holds a single message: neither the invisible
    // opening text nor the three refused bodies were stored. The family emoji keeps both of its
    // joiners.
    const items = (await olga('GET', dialog)).json().items as { body: string }[];
    assert.deepEqual(
      items.map((m) => m.body),
      ['привет 👨‍👩‍👧'],
    );
  });
});
