/*
 * Drives the announcement wall over HTTP, from posting through moderation to the feed, responses
 * and notifications. Each test builds its own server with a hand-moved clock, a woman who posts
 * and a man who reads and responds. Moderation is reached in two ways: by a direct verdict on the
 * database, or by moving the clock past the delay and letting a read or the due run settle it.
 * What one side does is then checked from the other side's lists.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  MODERATION_DELAY_MS,
  moderateAnnouncement,
  runDueModeration,
} from '../src/community/moderation';
import { detail, notificationsOf, signUp } from './communityHelpers';
import { cityId, manualClock, testServer } from './helpers';

const TEXT = 'Ищу компанию на выходные в центре';

/**
 * Sets up the server and both members in the same city. `post` leaves an announcement pending,
 * while `publish` also approves it, so a test picks the state it starts from.
 */
async function stand(t: Parameters<typeof testServer>[0]) {
  const clock = manualClock();
  const app = testServer(t, { now: clock.now });
  const olga = await signUp(app, 'female', 'Казань', 'Ольга');
  const oleg = await signUp(app, 'male', 'Казань', 'Олег');
  const city = (name: string) => cityId(app, name);
  // The status is asserted here with the body as message, so a failed setup shows its cause
  // instead of surfacing later as a missing id.
  const post = async (cities: string[], text = TEXT) => {
    const res = await olga.call('POST', '/announcements', {
      text_body: text,
      city_ids: cities.map(city),
    });
    assert.equal(res.statusCode, 201, res.body);
    return res.json() as { id: string; status: string; cities: { name: string }[] };
  };
  const publish = async (cities: string[], text = TEXT) => {
    const created = await post(cities, text);
    // The verdict is given at the clock's present time, so nothing has to wait for the delay and
    // the clock stays where it was.
    moderateAnnouncement(app.db, Number(created.id), { approve: true }, clock.now());
    return created;
  };
  return { app, clock, olga, oleg, city, post, publish };
}

describe('wall: who may do what', () => {
  test('a man cannot post and a woman cannot respond', async (t) => {
    const { olga, oleg, city, publish } = await stand(t);
    // The body is a valid one, so the 403 can only come from who is asking.
    const byMan = await oleg.call('POST', '/announcements', {
      text_body: TEXT,
      city_ids: [city('Казань')],
    });
    assert.equal(byMan.statusCode, 403);
    assert.equal(detail(byMan), 'Публиковать объявления могут только девушки');

    // It has to be published first: a pending announcement answers 404 to a response, which would
    // hide the refusal by gender.
    const { id } = await publish(['Казань']);
    const byWoman = await olga.call('POST', `/announcements/${id}/respond`);
    assert.equal(byWoman.statusCode, 403);
    assert.equal(detail(byWoman), 'Откликаться на объявления могут только мужчины');
  });

  test('only the author deletes, and what is gone or never was is 404', async (t) => {
    const { app, olga, publish } = await stand(t);
    const { id } = await publish(['Казань']);
    // The second member is a woman too, so her refusal rests on authorship and not on gender.
    const other = await signUp(app, 'female', 'Казань', 'Мила');
    const foreign = await other.call('DELETE', `/announcements/${id}`);
    assert.equal(foreign.statusCode, 403);
    assert.equal(detail(foreign), 'Удалить можно только своё объявление');
    assert.equal((await olga.call('DELETE', `/announcements/${id}`)).statusCode, 204);
    // The first path is the announcement just deleted; the others are not a number, zero and an id
    // never given out. All four get the same 404.
    for (const path of [id, 'abc', '0', '99999']) {
      assert.equal((await olga.call('DELETE', `/announcements/${path}`)).statusCode, 404, path);
    }
    assert.deepEqual((await olga.call('GET', '/announcements/mine')).json().items, []);
  });
});

describe('wall: posting', () => {
  // Each row holds the case name, the text, the cities and the message expected. The first text is
  // 14 characters long with its padding, so only a check made after trimming refuses it.
  const refusals: [string, unknown, unknown, string][] = [
    [
      'nine letters padded with spaces',
      '   девять!!   ',
      ['Казань'],
      'Текст объявления должен быть от 10 до 2000 символов',
    ],
    [
      '2001 characters',
      'я'.repeat(2001),
      ['Казань'],
      'Текст объявления должен быть от 10 до 2000 символов',
    ],
    ['no city', TEXT, [], 'Выберите от 1 до 5 городов'],
    [
      'six cities',
      TEXT,
      ['Москва', 'Казань', 'Сочи', 'Самара', 'Краснодар', 'Новосибирск'],
      'Выберите от 1 до 5 городов',
    ],
    ['an unknown city', TEXT, [999_999], 'Город не найден'],
    ['cities that are not a list', TEXT, 'Казань', 'Выберите от 1 до 5 городов'],
  ];
  for (const [name, text, cities, msg] of refusals) {
    test(`refuses ${name}`, async (t) => {
      const { olga, city } = await stand(t);
      // Names become ids only here, because the ids come from the server of the running test. A
      // number passes through as it is, and a value that is not a list is sent raw.
      const ids = Array.isArray(cities)
        ? cities.map((c) => (typeof c === 'string' ? city(c) : c))
        : cities;
      const res = await olga.call('POST', '/announcements', { text_body: text, city_ids: ids });
      assert.equal(res.statusCode, 422);
      assert.equal(detail(res), msg);
    });
  }

  test('keeps the trimmed text, the cities once each in the order sent, and waits for moderation', async (t) => {
    const { olga, oleg, city } = await stand(t);
    // One city is sent twice, first as text and then as a number. Both forms must count as the
    // same city, and its first place in the list is the one kept.
    const res = await olga.call('POST', '/announcements', {
      text_body: `  ${TEXT}\n`,
      city_ids: [String(city('Сочи')), city('Казань'), city('Сочи')],
    });
    assert.equal(res.statusCode, 201);
    const [mine] = (await olga.call('GET', '/announcements/mine')).json().items;
    assert.equal(mine.text_body, TEXT);
    assert.deepEqual(
      mine.cities.map((c: { name: string }) => c.name),
      ['Сочи', 'Казань'],
    );
    assert.equal(mine.status, 'pending');
    assert.equal(mine.is_own, true);
    // The author sees her pending announcement, but the feed of others must stay empty until a
    // verdict.
    assert.deepEqual((await oleg.call('GET', '/announcements')).json().items, []);
  });
});

describe('wall: moderation', () => {
  test('the automatic step publishes after the delay and tells the author', async (t) => {
    const { app, clock, olga, oleg, city, post } = await stand(t);
    const { id } = await post(['Казань', 'Сочи']);
    // One millisecond short of the delay nothing is due, so the run reports 0 announcements
    // settled. The next millisecond makes it exactly the delay, which already counts as due.
    clock.advance(MODERATION_DELAY_MS - 1);
    assert.equal(runDueModeration(app.db, clock.now()), 0);
    clock.advance(1);
    // A read settles what is due, so the list never lags behind the moderator's timer.
    const mine = (await olga.call('GET', '/announcements/mine')).json().items;
    assert.equal(mine[0].status, 'approved');
    const feed = (await oleg.call('GET', `/announcements?city_id=${city('Сочи')}`)).json().items;
    assert.deepEqual(
      feed.map((a: { id: string }) => a.id),
      [id],
    );
    // A city the announcement was not posted to must not show it, which proves that the filter is
    // applied.
    assert.deepEqual(
      (await oleg.call('GET', `/announcements?city_id=${city('Москва')}`)).json().items,
      [],
    );
    // Several reads have happened since the approval, and still there is one notification:
    // settling again must not tell the author twice.
    assert.deepEqual(notificationsOf(app, olga.userId), [
      { type: 'announcement_approved', payload: { announcement_id: id } },
    ]);
  });

  test('a moderator rejects with a reason and the author is told; a later verdict changes nothing', async (t) => {
    const { app, clock, olga, oleg, post } = await stand(t);
    const { id } = await post(['Казань']);
    moderateAnnouncement(app.db, Number(id), { approve: false, reason: 'Не по теме' }, clock.now());
    clock.advance(MODERATION_DELAY_MS);
    // The delay has passed, but the announcement already has its verdict, so the automatic step
    // finds nothing to approve.
    assert.equal(runDueModeration(app.db, clock.now()), 0);
    // The return value tells whether the verdict was applied; false means the earlier one stands.
    assert.equal(moderateAnnouncement(app.db, Number(id), { approve: true }, clock.now()), false);
    const [mine] = (await olga.call('GET', '/announcements/mine')).json().items;
    assert.deepEqual([mine.status, mine.rejection_reason], ['rejected', 'Не по теме']);
    assert.deepEqual((await oleg.call('GET', '/announcements')).json().items, []);
    // The full list is compared, so an approval notice sent by either later attempt would fail
    // here.
    assert.deepEqual(notificationsOf(app, olga.userId), [
      { type: 'announcement_rejected', payload: { announcement_id: id, reason: 'Не по теме' } },
    ]);
  });
});

describe('wall: responses', () => {
  test('a man responds once; the author is told and sees him under her responses', async (t) => {
    const { app, olga, oleg, publish } = await stand(t);
    const { id } = await publish(['Казань']);
    // A second announcement without a response shows that the flag and the count belong to one
    // announcement and not to the viewer or the author.
    const other = await publish(['Казань'], 'Второе объявление про театр');

    const first = await oleg.call('POST', `/announcements/${id}/respond`);
    assert.equal(first.statusCode, 200, first.body);
    const again = await oleg.call('POST', `/announcements/${id}/respond`);
    // The repeat is refused with 409, and the count of 1 checked below shows that it added
    // nothing.
    assert.equal(again.statusCode, 409);

    const feed = (await oleg.call('GET', '/announcements')).json().items;
    // Looked up by id, so the test does not depend on the order of the feed.
    const byId = Object.fromEntries(feed.map((a: { id: string }) => [a.id, a]));
    assert.deepEqual(
      [byId[id].viewer_responded, byId[id].responses_count, byId[id].is_own],
      [true, 1, false],
    );
    assert.deepEqual([byId[other.id].viewer_responded, byId[other.id].responses_count], [false, 0]);
    assert.equal(byId[id].author.display_name, 'Ольга');
    assert.equal(byId[id].author.city_name, 'Казань');

    const [response] = (await olga.call('GET', '/announcements/responses')).json().items;
    assert.equal(response.announcement_text, TEXT);
    assert.equal(response.responder.display_name, 'Олег');
    assert.equal(response.responder.profile_id, oleg.profileId);

    const [note] = notificationsOf(app, olga.userId).filter(
      (n) => n.type === 'announcement_response',
    );
    assert.equal(note?.payload.responder_name, 'Олег');
    assert.equal(note?.payload.responder_profile_id, oleg.profileId);
    assert.equal(typeof note?.payload.responder_age, 'number');
    assert.equal(typeof note?.payload.responder_profile_short_code, 'string');
  });

  test('an announcement awaiting moderation cannot be answered, nor one of a blocked author seen', async (t) => {
    const { app, clock, oleg, olga, post, publish } = await stand(t);
    const pending = await post(['Казань']);
    // The answer is 404, the same as for an id that does not exist, so it does not reveal that
    // something is waiting.
    assert.equal((await oleg.call('POST', `/announcements/${pending.id}/respond`)).statusCode, 404);
    // An approved announcement is needed here: with only the pending one, the feed would be empty
    // even without the block.
    await publish(['Казань']);
    // The author is the blocker and the reader the one blocked, so this covers a block set by the
    // other side.
    app.db
      .prepare('INSERT INTO blocks (blocker_user_id, blocked_user_id, created_at) VALUES (?, ?, ?)')
      .run(olga.userId, oleg.userId, new Date(clock.now()).toISOString());
    assert.deepEqual((await oleg.call('GET', '/announcements')).json().items, []);
  });
});
