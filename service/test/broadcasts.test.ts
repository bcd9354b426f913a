/*
 * Exercises broadcasts through the calls of signed-up members and checks status codes, Russian
 * refusal texts and the lists each side gets back. Every test builds its own stand, with a server,
 * a hand-moved clock, a man and a woman in one city, so nothing carries over between tests. A
 * typical path is that he sends, she answers, and his lists, counts and unread badge are read. The
 * order of those reads matters, because some of them mark answers as seen. The database is touched
 * directly where a test needs a state or a count without going through a member's call.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BROADCAST_RUN_MS } from '../src/community/broadcastLife';
import { detail, type Member, notificationsOf, signUp } from './communityHelpers';
import { cityId, manualClock, testServer } from './helpers';

/**
 * Tokens last three days because tests move the clock by a whole broadcast run. With the default
 * of 900 seconds the members would be signed out after the jump, and the later calls would fail on
 * authentication instead of showing what became of the broadcast.
 */
async function stand(t: Parameters<typeof testServer>[0]) {
  const clock = manualClock();
  const app = testServer(t, { now: clock.now, accessTokenTtlSeconds: 3 * 24 * 3600 });
  const oleg = await signUp(app, 'male', 'Казань', 'Олег');
  const olga = await signUp(app, 'female', 'Казань', 'Ольга');
  // Sends a valid broadcast unless told otherwise. `extra` is spread last, so it can replace the
  // text or the city as well as add a field such as `is_private`.
  const send = async (from: Member = oleg, city = 'Казань', extra: object = {}) => {
    const res = await from.call('POST', '/broadcasts', {
      text_body: 'Приглашаю на ужин',
      city_id: cityId(app, city),
      ...extra,
    });
    // The answer's body is the assertion message, so a failed set-up step shows the server's
    // reason and not just a differing number.
    assert.equal(res.statusCode, 201, res.body);
    return res.json() as { id: string; ends_at: string; starts_at: string; is_private: boolean };
  };
  // Keeps the order the server gave, so comparing the result with `deepEqual` checks the sorting
  // as well as the membership.
  const ids = async (who: Member, url: string) =>
    ((await who.call('GET', url)).json().items as { id: string }[]).map((b) => b.id);
  // Counts unseen rows over all broadcasts straight from the table, so the check does not itself
  // go through a list that could mark answers seen.
  const unseen = () =>
    (
      app.db
        .prepare('SELECT COUNT(*) AS n FROM broadcast_responses WHERE seen_by_sender = 0')
        .get() as {
        n: number;
      }
    ).n;
  return { app, clock, oleg, olga, send, ids, unseen };
}

describe('broadcasts: who may do what', () => {
  test('a woman cannot create one, a man can neither answer nor read the women’s feed', async (t) => {
    const { app, oleg, olga, send } = await stand(t);
    const byWoman = await olga.call('POST', '/broadcasts', {
      text_body: 'Привет',
      city_id: cityId(app, 'Казань'),
    });
    assert.equal(byWoman.statusCode, 403);
    assert.equal(detail(byWoman), 'Отправлять рассылки могут только мужчины');
    const { id } = await send();
    // He answers his own broadcast, which exists and is running, with a valid word, so the refusal
    // cannot come from a missing id or a bad body.
    assert.equal(
      (await oleg.call('POST', `/broadcasts/${id}/response`, { response: 'yes' })).statusCode,
      403,
    );
    assert.equal((await oleg.call('GET', '/broadcasts/feed')).statusCode, 403);
  });

  test('only the sender cancels; a cancelled broadcast leaves the feed and the public list', async (t) => {
    const { app, oleg, olga, send, ids } = await stand(t);
    const { id } = await send();
    // The rival is also a man in the same city, which leaves ownership as the difference between
    // him and the sender.
    const rival = await signUp(app, 'male', 'Казань', 'Пётр');
    const foreign = await rival.call('PATCH', `/broadcasts/${id}/deactivate`);
    assert.equal(foreign.statusCode, 403);
    assert.equal(detail(foreign), 'Отменить можно только свою рассылку');
    // The refused attempt must have changed nothing: the broadcast is still in her feed.
    assert.deepEqual(await ids(olga, '/broadcasts/feed'), [id]);

    const done = await oleg.call('PATCH', `/broadcasts/${id}/deactivate`);
    assert.equal(done.json().status, 'cancelled');
    assert.deepEqual(await ids(olga, '/broadcasts/feed'), []);
    assert.deepEqual(await ids(rival, '/broadcasts/public'), []);
    // Cancelling does not delete. The sender's own list keeps the broadcast and shows its new
    // status.
    const [own] = (await oleg.call('GET', '/broadcasts')).json().items;
    assert.equal(own.status, 'cancelled');
    // An id that does not exist gives 404, while another man's existing broadcast gave 403 above.
    assert.equal((await oleg.call('PATCH', '/broadcasts/12345/deactivate')).statusCode, 404);
  });
});

describe('broadcasts: creating', () => {
  // Each row holds a test name, the fields to change and the expected message. A row spoils one
  // field of an otherwise valid body, so the message can only be about that field. The long text
  // has 501 characters, one past the limit of 500.
  const refusals: [string, object, string][] = [
    ['white space only', { text_body: '  \n ' }, 'Текст рассылки должен быть от 1 до 500 символов'],
    [
      '501 characters',
      { text_body: 'я'.repeat(501) },
      'Текст рассылки должен быть от 1 до 500 символов',
    ],
    ['an unknown city', { city_id: 999_999 }, 'Город не найден'],
    ['a private flag that is text', { is_private: 'true' }, 'Укажите, приватная ли рассылка'],
  ];
  for (const [name, change, msg] of refusals) {
    test(`refuses ${name}`, async (t) => {
      const { app, oleg } = await stand(t);
      const res = await oleg.call('POST', '/broadcasts', {
        text_body: 'Привет',
        city_id: cityId(app, 'Казань'),
        ...change,
      });
      assert.equal(res.statusCode, 422);
      assert.equal(detail(res), msg);
    });
  }

  test('runs for 24 hours with the trimmed text, public unless asked otherwise', async (t) => {
    const { clock, oleg, olga, send, ids } = await stand(t);
    const created = await send(oleg, 'Казань', { text_body: '  Привет!  ' });
    assert.equal(created.is_private, false);
    // The length is compared with the shared constant, so changing the run time needs no edit
    // here.
    assert.equal(Date.parse(created.ends_at) - Date.parse(created.starts_at), BROADCAST_RUN_MS);
    const [fed] = (await olga.call('GET', '/broadcasts/feed')).json().items;
    assert.equal(fed.text_body, 'Привет!');
    assert.equal(fed.sender_display_name, 'Олег');
    assert.equal(fed.sender_city, 'Казань');
    assert.equal(fed.my_response, null);

    // No margin is added: exactly one full run after sending, the broadcast must already be out of
    // the feed.
    clock.advance(BROADCAST_RUN_MS);
    assert.deepEqual(await ids(olga, '/broadcasts/feed'), []);
    const [own] = (await oleg.call('GET', '/broadcasts')).json().items;
    assert.equal(own.status, 'finished');
  });
});

describe('broadcasts: lists', () => {
  test('a woman’s feed holds her city only; the public list leaves out other men’s private ones', async (t) => {
    const { app, oleg, olga, send, ids } = await stand(t);
    const here = await send();
    const secret = await send(oleg, 'Казань', { is_private: true });
    await send(oleg, 'Сочи');
    const rival = await signUp(app, 'male', 'Сочи', 'Пётр');
    const theirs = await send(rival, 'Сочи');

    // Her feed includes the private broadcast, as privacy hides it from other men and not from the
    // women of the city. The later one comes first, and the one sent to Сочи is absent.
    assert.deepEqual(await ids(olga, '/broadcasts/feed'), [secret.id, here.id]);
    const forRival = (await rival.call('GET', '/broadcasts/public')).json().items;
    assert.ok(!forRival.some((b: { id: string }) => b.id === secret.id));
    // The sender keeps seeing his private one: his running broadcasts come from this list.
    const forOleg = (await oleg.call('GET', '/broadcasts/public')).json().items as {
      id: string;
      is_own: boolean;
      response_count: number | null;
    }[];
    assert.ok(forOleg.some((b) => b.id === secret.id && b.is_own));
    const rivals = forOleg.find((b) => b.id === theirs.id)!;
    // For another man's broadcast the count is null, not 0, so the number is withheld rather than
    // reported as none.
    assert.deepEqual([rivals.is_own, rivals.response_count], [false, null]);
  });
});

describe('broadcasts: answers', () => {
  test('a second answer is refused with the text the app compares', async (t) => {
    const { olga, send } = await stand(t);
    const { id } = await send();
    assert.equal(
      (await olga.call('POST', `/broadcasts/${id}/response`, { response: 'no' })).statusCode,
      200,
    );
    // Repeating the same answer and changing it are both refused, so a first "no" cannot become a
    // "yes".
    for (const response of ['no', 'yes']) {
      const again = await olga.call('POST', `/broadcasts/${id}/response`, { response });
      assert.equal(again.statusCode, 409);
      assert.deepEqual(again.json(), { detail: 'Already responded to this broadcast' });
    }
    const [fed] = (await olga.call('GET', '/broadcasts/feed')).json().items;
    // The refused "yes" left the first answer in place.
    assert.equal(fed.my_response, 'no');
  });

  test('"yes" tells the sender and counts; his own list marks the answers seen', async (t) => {
    const { app, oleg, olga, send, unseen } = await stand(t);
    const { id } = await send();
    const mila = await signUp(app, 'female', 'Казань', 'Мила');
    await olga.call('POST', `/broadcasts/${id}/response`, { response: 'yes' });
    await mila.call('POST', `/broadcasts/${id}/response`, { response: 'no' });

    // Two women answered but one row is unseen: a "no" never waits for the sender's attention.
    assert.equal(unseen(), 1);
    const notes = notificationsOf(app, oleg.userId);
    // Comparing the whole list also proves that the "no" from Мила sent him no notification.
    assert.deepEqual(
      notes.map((n) => [n.type, n.payload.responder_name, n.payload.responder_profile_id]),
      [['broadcast_response', 'Ольга', olga.profileId]],
    );
    const [mine] = (await oleg.call('GET', '/broadcasts/public')).json().items;
    assert.equal(mine.response_count, 1);
    const responders = (await oleg.call('GET', `/broadcasts/${id}/responders`)).json().items;
    assert.deepEqual(
      responders.map((r: { display_name: string }) => r.display_name),
      ['Ольга'],
    );
    await oleg.call('GET', '/broadcasts');
    assert.equal(unseen(), 0);
  });

  test('answers to another city, to a finished broadcast or with another word are refused', async (t) => {
    const { clock, olga, oleg, send } = await stand(t);
    const sochi = await send(oleg, 'Сочи');
    // A broadcast for another city answers 404, as if it did not exist for her.
    assert.equal(
      (await olga.call('POST', `/broadcasts/${sochi.id}/response`, { response: 'yes' })).statusCode,
      404,
    );
    const { id } = await send();
    // Tried while the broadcast still runs, so the 422 is about the word and not about the time.
    const maybe = await olga.call('POST', `/broadcasts/${id}/response`, { response: 'maybe' });
    assert.equal(maybe.statusCode, 422);
    clock.advance(BROADCAST_RUN_MS);
    // The word is valid now and her refused "maybe" was not kept as an answer, which leaves the
    // end of the run as the reason for the 409.
    const late = await olga.call('POST', `/broadcasts/${id}/response`, { response: 'yes' });
    assert.equal(late.statusCode, 409);
    assert.equal(detail(late), 'Рассылка уже завершена');
  });
});

describe('broadcasts: who answered', () => {
  test('only the sender reads who answered; other men and the women are refused', async (t) => {
    const { app, olga, send } = await stand(t);
    const { id } = await send();
    await olga.call('POST', `/broadcasts/${id}/response`, { response: 'yes' });
    const rival = await signUp(app, 'male', 'Казань', 'Пётр');
    // Having answered "yes" herself gives Ольга no right to the list.
    for (const who of [rival, olga]) {
      const res = await who.call('GET', `/broadcasts/${id}/responders`);
      assert.equal(res.statusCode, 403);
      assert.equal(detail(res), 'Отклики видит только автор рассылки');
    }
    const gone = await rival.call('GET', '/broadcasts/999999/responders');
    assert.equal(gone.statusCode, 404);
  });

  test('his list: her "yes" only, newest first, with a photo she shows; reading it marks them seen', async (t) => {
    const { app, clock, oleg, olga, send } = await stand(t);
    const { id } = await send();
    const mila = await signUp(app, 'female', 'Казань', 'Мила');
    const vera = await signUp(app, 'female', 'Казань', 'Вера');
    // Олег would see her hidden primary photo if the list ignored what she shows to others.
    const photo = app.db.prepare(
      `INSERT INTO photos (profile_id, url, thumb_url, medium_url, is_primary, visible_in_profile,
                           moderation_status, position, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '2025-01-01T00:00:00Z')`,
    );
    // Ольга's primary photo is approved but hidden, and her second is visible but still pending.
    // The list must pass over the first and show `/m/s_t.jpg`, so a pending photo may be shown.
    photo.run(olga.profileId, '/m/h.jpg', '/m/h_t.jpg', '/m/h_m.jpg', 1, 0, 'approved', 0);
    photo.run(olga.profileId, '/m/s.jpg', '/m/s_t.jpg', '/m/s_m.jpg', 0, 1, 'pending', 1);
    // This one is primary and visible, so only its rejection explains the null thumbnail expected
    // below.
    photo.run(vera.profileId, '/m/r.jpg', '/m/r_t.jpg', '/m/r_m.jpg', 1, 1, 'rejected', 0);
    for (const [who, response] of [
      [olga, 'yes'],
      [mila, 'no'],
      [vera, 'yes'],
    ] as const) {
      // Spaces the answers a minute apart, so "newest first" has distinct times to sort by: Ольга,
      // Мила, then Вера, listed as Вера, Ольга.
      clock.advance(60_000);
      await who.call('POST', `/broadcasts/${id}/response`, { response });
    }
    const badge = async () =>
      (await oleg.call('GET', '/broadcasts/responses/unread-count')).json().total;
    assert.equal(await badge(), 2);

    const res = await oleg.call('GET', `/broadcasts/${id}/responders`);
    assert.equal(res.statusCode, 200);
    const items = res.json().items as Record<string, unknown>[];
    assert.deepEqual(
      items.map((r) => [r.display_name, r.city_name, r.thumb_url, r.profile_id]),
      [
        ['Вера', 'Казань', null, vera.profileId],
        ['Ольга', 'Казань', '/m/s_t.jpg', olga.profileId],
      ],
    );
    assert.equal(typeof items[0]!.age, 'number');
    assert.equal(typeof items[0]!.profile_short_code, 'string');
    // Only the responders list was read since the badge showed 2, so that read is what cleared it.
    assert.equal(await badge(), 0);
  });

  test('a block either way, a switched-off or a banned profile leaves his list, count and badge alike', async (t) => {
    const { app, oleg, olga, send } = await stand(t);
    const { id } = await send();
    const names = ['Мила', 'Вера', 'Лена', 'Зоя'];
    const women = [olga];
    for (const name of names) women.push(await signUp(app, 'female', 'Казань', name));
    // All five answer "yes" before anything is hidden, so each later absence comes from the block
    // or the profile flag and not from a refused answer.
    for (const w of women) await w.call('POST', `/broadcasts/${id}/response`, { response: 'yes' });
    const [, mila, vera, lena, zoya] = women;
    await oleg.call('POST', `/blocks/${mila!.userId}`);
    await vera!.call('POST', `/blocks/${oleg.userId}`);
    app.db.prepare('UPDATE profiles SET is_disabled = 1 WHERE user_id = ?').run(lena!.userId);
    app.db.prepare('UPDATE profiles SET banned = 1 WHERE user_id = ?').run(zoya!.userId);

    // Five answers less one for each of the four reasons leaves 1, and the count and the list
    // below must agree.
    assert.equal((await oleg.call('GET', '/broadcasts/responses/unread-count')).json().total, 1);
    const [running] = (await oleg.call('GET', '/broadcasts/public')).json().items;
    assert.equal(running.response_count, 1);
    const listed = (await oleg.call('GET', `/broadcasts/${id}/responders`)).json().items;
    assert.deepEqual(
      listed.map((r: { display_name: string }) => r.display_name),
      ['Ольга'],
    );

    // Lifting the block brings her answer back, unread: it was kept, only left out, and his
    // reading the list and his broadcasts while it was hidden did not mark it seen.
    await oleg.call('GET', '/broadcasts');
    await oleg.call('DELETE', `/blocks/${mila!.userId}`);
    // Ольга's answer was seen when the list was read, so this 1 is the answer from Мила.
    assert.equal((await oleg.call('GET', '/broadcasts/responses/unread-count')).json().total, 1);
    const [again] = (await oleg.call('GET', '/broadcasts')).json().items;
    // Ольга and Мила make 2. Вера's own block and the two profile flags still stand, so those
    // three stay out.
    assert.equal(again.response_count, 2);
    assert.equal((await oleg.call('GET', '/broadcasts/responses/unread-count')).json().total, 0);
  });
});
