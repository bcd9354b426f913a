/*
 * Tests what one member can see of another and do towards them: profiles, presence, blocks, notes,
 * reports and opening dialogs. Nearly every test starts from three fresh members on a server with
 * a manual clock, sets up states the API is not used for by writing to the database, and then
 * compares answers to the same request from different viewers. The presence tests read several
 * screens through one set of functions, before and after a change, so the screens cannot disagree
 * unnoticed. The last test uses the seeded data instead.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { bearer, manualClock, register, testServer, validRegistration } from './helpers';

interface Member {
  token: string;
  userId: number;
  profileId: number;
  shortCode: string;
  gender: string;
}

/** Three fresh members: two women and a man, none of them seeded. */
async function threeMembers(t: TestContext) {
  // The clock is handed back with the members because tests that compare times have to move it
  // themselves.
  const clock = manualClock();
  const app = testServer(t, { now: clock.now });
  const join = async (email: string, gender: string, name: string): Promise<Member> => {
    const res = await register(app, validRegistration(app, { email, gender, display_name: name }));
    assert.equal(res.statusCode, 201, res.body);
    const userId = Number(res.json().user.id);
    // The profile id and short code are taken from the table, since registration is read here only
    // for the user id and the token. User ids and profile ids are separate numbers: blocks and
    // notes take the first, dialogs the second.
    const row = app.db
      .prepare('SELECT id, short_code FROM profiles WHERE user_id = ?')
      .get(userId) as { id: number; short_code: string };
    return {
      token: res.json().tokens.access_token,
      userId,
      profileId: row.id,
      shortCode: row.short_code,
      gender,
    };
  };
  const anna = await join('anna@example.ru', 'female', 'Анна');
  const boris = await join('boris@example.ru', 'male', 'Борис');
  const vera = await join('vera@example.ru', 'female', 'Вера');
  return { app, clock, anna, boris, vera };
}

/**
 * Without a payload the request carries no body at all, while {} sends an empty JSON object. The
 * cast on method only satisfies the type of inject; the string given is what is sent.
 */
function call(app: FastifyInstance, who: Member, method: string, url: string, payload?: object) {
  return app.inject({
    method: method as 'GET',
    url: `/api/v1${url}`,
    headers: bearer(who.token),
    ...(payload === undefined ? {} : { payload }),
  });
}

/**
 * n sets the file names and the position, and makes the photo primary when it is 1. So
 * addPhoto(app, id, 2) gives a visible, approved, secondary photo whose thumbnail is '/m/2_t.jpg'.
 */
function addPhoto(
  app: FastifyInstance,
  profileId: number,
  n: number,
  visible = 1,
  status = 'approved',
) {
  app.db
    .prepare(
      `INSERT INTO photos (profile_id, url, thumb_url, medium_url, is_primary, visible_in_profile,
                           moderation_status, position, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '2025-01-01T00:00:00Z')`,
    )
    .run(
      profileId,
      `/m/${n}.jpg`,
      `/m/${n}_t.jpg`,
      `/m/${n}_m.jpg`,
      n === 1 ? 1 : 0,
      visible,
      status,
      n,
    );
}

/**
 * The codes are linked in the order given, which lets a test tell insertion order from the order
 * of an answer.
 */
function giveInterests(app: FastifyInstance, profileId: number, codes: string[]) {
  const link = app.db.prepare('INSERT INTO profile_interests (profile_id, code) VALUES (?, ?)');
  for (const code of codes) link.run(profileId, code);
}

describe('GET /profiles/{code}', () => {
  test('finds a profile by short code, by id only for its owner, and nothing for an unknown code', async (t) => {
    const { app, anna, boris } = await threeMembers(t);
    // Sent in upper case to check that the lookup does not depend on letter case.
    const byCode = await call(app, boris, 'GET', `/profiles/${anna.shortCode.toUpperCase()}`);
    assert.equal(byCode.statusCode, 200);
    assert.equal(byCode.json().user_id, anna.userId);
    // Ids count up: answering them to others would let anyone list every profile.
    const byId = await call(app, boris, 'GET', `/profiles/${anna.profileId}`);
    assert.equal(byId.statusCode, 404);
    assert.deepEqual(byId.json(), { detail: 'Анкета не найдена' });
    const ownById = await call(app, anna, 'GET', `/profiles/${anna.profileId}`);
    const ownByCode = await call(app, anna, 'GET', `/profiles/${anna.shortCode}`);
    assert.equal(ownById.statusCode, 200);
    // For the owner both addresses lead to the same record, field by field.
    assert.deepEqual(ownById.json(), ownByCode.json());
    // A well-formed but unused code, a number and a percent sign. 'x%25' is decoded to 'x%', which
    // would act as a wildcard if the code were matched with LIKE.
    for (const code of ['zzzzzz', '999999', 'x%25']) {
      assert.equal((await call(app, boris, 'GET', `/profiles/${code}`)).statusCode, 404, code);
    }
    const anonymous = await app.inject({ url: `/api/v1/profiles/${anna.shortCode}` });
    assert.equal(anonymous.statusCode, 401);
  });

  test('builds the record for this viewer: handle, photos, shared interests, own note', async (t) => {
    const { app, anna, boris, vera } = await threeMembers(t);
    app.db
      .prepare("UPDATE profiles SET telegram_username = 'anna_tg' WHERE id = ?")
      .run(anna.profileId);
    // Photo 1 is visible and approved, 2 is hidden, 3 rejected and 4 pending, so another member
    // should get 1 and 4.
    addPhoto(app, anna.profileId, 1);
    addPhoto(app, anna.profileId, 2, 0);
    addPhoto(app, anna.profileId, 3, 1, 'rejected');
    addPhoto(app, anna.profileId, 4, 1, 'pending');
    app.db
      .prepare(
        "INSERT INTO interests (code, name, position) VALUES ('travel', 'Путешествия', 0), ('yoga', 'Йога', 1), ('music', 'Музыка', 2)",
      )
      .run();
    // Anna's interests are linked as yoga, travel, music, yet the answer lists travel, yoga,
    // music, which is their position order. The inserted rows name no emoji; the answer adds one
    // for travel and music and gives null for yoga.
    giveInterests(app, anna.profileId, ['yoga', 'travel', 'music']);
    giveInterests(app, boris.profileId, ['music', 'yoga']);
    await call(app, boris, 'PUT', `/notes/${anna.userId}`, { text: 'позвать в кино' });

    const forBoris = (await call(app, boris, 'GET', `/profiles/${anna.shortCode}`)).json();
    assert.equal(forBoris.telegram_username, 'anna_tg');
    assert.equal(forBoris.telegram_locked, null);
    // The hidden photo and the refused one never leave the service; a pending one does.
    assert.deepEqual(
      forBoris.photos.map((p: { url: string }) => p.url),
      ['/m/1.jpg', '/m/4.jpg'],
    );
    assert.deepEqual(forBoris.interests, [
      { code: 'travel', label: 'Путешествия', emoji: '✈️' },
      { code: 'yoga', label: 'Йога', emoji: null },
      { code: 'music', label: 'Музыка', emoji: '🎵' },
    ]);
    // Travel is missing because Boris does not have it.
    assert.deepEqual(forBoris.common_interest_codes, ['yoga', 'music']);
    assert.equal(forBoris.my_note.text, 'позвать в кино');

    const forVera = (await call(app, vera, 'GET', `/profiles/${anna.shortCode}`)).json();
    // Vera is a woman, so she gets no handle but a reason for it. For Boris the reason is null,
    // which lets a client tell a locked handle from an open one.
    assert.equal(forVera.telegram_username, null);
    assert.equal(forVera.telegram_locked, 'male_only');
    // Vera has no interests of her own, and nothing in common is an empty list, not null.
    assert.deepEqual(forVera.common_interest_codes, []);
    assert.equal(forVera.my_note, null, "Boris's note is his alone");

    const forAnna = (await call(app, anna, 'GET', `/profiles/${anna.shortCode}`)).json();
    assert.equal(forAnna.telegram_username, 'anna_tg', 'the owner sees her own handle');
  });

  test('a banned profile is served as it is; a switched-off one shows others its flag and name only', async (t) => {
    const { app, anna, boris, vera } = await threeMembers(t);
    addPhoto(app, anna.profileId, 1);
    addPhoto(app, vera.profileId, 1);
    app.db
      .prepare(
        "UPDATE profiles SET banned = 1, ban_reason = 'fraud', about_text = 'о себе' WHERE id = ?",
      )
      .run(vera.profileId);
    // Boris, not the owner, is asking: a ban adds a flag and a reason but takes away none of the
    // text.
    const banned = (await call(app, boris, 'GET', `/profiles/${vera.shortCode}`)).json();
    assert.equal(banned.banned, true);
    assert.equal(banned.ban_reason, 'fraud');
    assert.equal(banned.about_text, 'о себе');

    app.db
      .prepare("UPDATE profiles SET is_disabled = 1, about_text = 'о себе' WHERE id = ?")
      .run(anna.profileId);
    const off = await call(app, boris, 'GET', `/profiles/${anna.shortCode}`);
    assert.equal(off.statusCode, 200);
    // The comparison is exact, so the photo and the about text set above would fail it if they
    // came along.
    assert.deepEqual(off.json(), { is_disabled: true, display_name: 'Анна' });
    const own = (await call(app, anna, 'GET', `/profiles/${anna.shortCode}`)).json();
    assert.equal(own.is_disabled, true);
    assert.equal(own.about_text, 'о себе', 'the owner still sees her whole profile');
    assert.equal(own.photos.length, 1);
  });

  test('records a visit only for a viewer who switched incognito off, never for oneself', async (t) => {
    const { app, clock, anna, boris, vera } = await threeMembers(t);
    const views = () =>
      app.db
        .prepare(
          'SELECT viewer_user_id, viewed_at FROM profile_views WHERE profile_id = ? ORDER BY viewer_user_id',
        )
        .all(anna.profileId) as { viewer_user_id: number; viewed_at: string }[];
    // Boris and Anna switch incognito off and Vera leaves it as registration set it. Vera's visit
    // is then skipped for her incognito, and Anna's only because the profile is her own.
    await call(app, boris, 'POST', '/auth/me/incognito', { enabled: false });
    await call(app, boris, 'GET', `/profiles/${anna.shortCode}`);
    await call(app, vera, 'GET', `/profiles/${anna.shortCode}`);
    await call(app, anna, 'POST', '/auth/me/incognito', { enabled: false });
    await call(app, anna, 'GET', `/profiles/${anna.shortCode}`);
    assert.deepEqual(
      views().map((v) => v.viewer_user_id),
      [boris.userId],
    );

    // The time is kept before the clock moves ten minutes on. Without the advance, the second
    // visit would carry the same time and the last check could not pass.
    const first = views()[0]!.viewed_at;
    clock.advance(600_000);
    await call(app, boris, 'GET', `/profiles/${anna.shortCode}`);
    assert.equal(views().length, 1, 'one row per viewer and profile');
    assert.notEqual(views()[0]!.viewed_at, first, 'a new visit moves the time');
  });
});

/** Where another member learns of a member's presence, each read for one viewer. */
function presencePlaces(app: FastifyInstance, viewer: Member, member: Member) {
  // Reads the member's row in the list and then the chat itself, and fails if the two differ. The
  // pair must already share a dialog: otherwise row is undefined and reading its id throws.
  const dialogRow = async () => {
    const items = (await call(app, viewer, 'GET', '/dialogs')).json().items as Record<
      string,
      unknown
    >[];
    const row = items.find((d) => d.other_user_id === member.userId)!;
    const one = (await call(app, viewer, 'GET', `/dialogs/${row.id}`)).json();
    assert.deepEqual(
      [one.other_is_online, one.other_last_online_at],
      [row.other_is_online, row.other_last_online_at],
      'the chat reads the same record as the list',
    );
    // Reduced to whether a time is given at all, so the expected values need no exact timestamp.
    return [row.other_is_online, row.other_last_online_at !== null];
  };
  const card = async (url: string) => {
    const items = (await call(app, viewer, 'GET', url)).json().items as Record<string, unknown>[];
    // A member who is absent gives 'not listed' and one who is listed but hidden gives [false], so
    // the two cases cannot be confused.
    const found = items.find((c) => c.id === member.profileId);
    return found === undefined ? 'not listed' : [found.is_online];
  };
  // The values are functions, not results. Each call sends fresh requests, so one set can be read
  // before and after a change, and a test may read a single place on its own.
  return {
    profile: async () => {
      const res = await call(app, viewer, 'GET', `/profiles/${member.shortCode}`);
      return [res.json().is_online, res.json().last_seen_at !== null];
    },
    'dialog row': dialogRow,
    'search card': () => card(`/search/profiles?gender=${member.gender}`),
    'who-viewed-me card': () => card('/search/who-viewed-me'),
  };
}

async function readAll(places: Record<string, () => Promise<unknown>>) {
  // Results stay under the name of their place, so a failed comparison shows which screen is
  // wrong.
  const seen: Record<string, unknown> = {};
  for (const [place, read] of Object.entries(places)) seen[place] = await read();
  return seen;
}

describe('presence others see', () => {
  /** Boris and Anna with a dialog, each having seen the other's profile, both just active. */
  async function acquainted(t: TestContext) {
    const members = await threeMembers(t);
    const { app, anna, boris } = members;
    // This has to come before the visits: a viewer in incognito leaves no record, and the
    // who-viewed-me card would then have nothing to show.
    for (const who of [anna, boris]) {
      await call(app, who, 'POST', '/auth/me/incognito', { enabled: false });
    }
    await call(app, boris, 'GET', `/profiles/${anna.shortCode}`);
    // Anna's visit is what puts her on Boris's who-viewed-me list, the one read by the incognito
    // test.
    await call(app, anna, 'GET', `/profiles/${boris.shortCode}`);
    await call(app, boris, 'POST', '/dialogs', {
      recipient_profile_id: anna.profileId,
      first_message: 'Привет',
    });
    return members;
  }
  // Each pair means online, then whether a last-seen time is given. The two cards are not included
  // because they have one value or may not be listed, so each test adds what it expects of them.
  const SHOWN = { profile: [true, true], 'dialog row': [true, true] };
  const HIDDEN = { profile: [false, false], 'dialog row': [false, false] };

  test('incognito hides a member from everyone else, everywhere, and never from herself', async (t) => {
    const { app, anna, boris } = await acquainted(t);
    const anyWhere = presencePlaces(app, boris, anna);
    assert.deepEqual(await readAll(anyWhere), {
      ...SHOWN,
      'search card': [true],
      'who-viewed-me card': [true],
    });

    // Anna visited before she switched incognito on, so she stays on Boris's list and only her
    // presence there changes from true to false.
    await call(app, anna, 'POST', '/auth/me/incognito', { enabled: true });
    assert.deepEqual(await readAll(anyWhere), {
      ...HIDDEN,
      'search card': [false],
      'who-viewed-me card': [false],
    });
    const own = (await call(app, anna, 'GET', `/profiles/${anna.shortCode}`)).json();
    assert.equal(own.is_online, true, 'her own profile still shows her online');
  });

  test('a block hides the blocker from the blocked member, and presence both ways', async (t) => {
    const { app, anna, boris } = await acquainted(t);
    await call(app, anna, 'POST', `/blocks/${boris.userId}`, {});

    // Building the set sends nothing yet; each place below is read after the block.
    const forBoris = presencePlaces(app, boris, anna);
    const missing = await call(app, boris, 'GET', `/profiles/${anna.shortCode}`);
    assert.equal(missing.statusCode, 404);
    assert.deepEqual(missing.json(), { detail: 'Анкета не найдена' }, 'as if there were none');
    // The dialog stays in the list after the block and merely loses presence, while both cards
    // disappear.
    assert.deepEqual(await forBoris['dialog row'](), [false, false]);
    assert.deepEqual(await forBoris['search card'](), 'not listed');
    assert.deepEqual(await forBoris['who-viewed-me card'](), 'not listed');

    // She still reaches his profile, or she could not lift the block there.
    const forAnna = presencePlaces(app, anna, boris);
    // This also proves that the profile is served. A 404 body has no is_online or last_seen_at,
    // and since undefined is not null the pair would be [undefined, true], not [false, false].
    assert.deepEqual(await forAnna.profile(), [false, false]);
    assert.deepEqual(await forAnna['dialog row'](), [false, false]);

    await call(app, anna, 'DELETE', `/blocks/${boris.userId}`);
    // Lifting the block brings presence back without a new visit or message, so the block changed
    // nothing for good.
    assert.deepEqual(await forBoris.profile(), [true, true]);
    assert.deepEqual(await forBoris['dialog row'](), [true, true]);
  });
});

describe('/blocks', () => {
  test("a block is the caller's own: listed for them, untouched by anyone else", async (t) => {
    const { app, anna, boris, vera } = await threeMembers(t);
    const post = await app.inject({
      method: 'POST',
      url: `/api/v1/blocks/${boris.userId}`,
      headers: bearer(anna.token),
    });
    assert.equal(post.statusCode, 201, 'a request without any body blocks too');
    // A repeated block answers 200 instead of 201 and adds no second entry, as the list below
    // confirms.
    assert.equal((await call(app, anna, 'POST', `/blocks/${boris.userId}`, {})).statusCode, 200);

    const list = (await call(app, anna, 'GET', '/blocks')).json();
    assert.deepEqual(
      list.items.map((b: { blocked_user_id: number }) => b.blocked_user_id),
      [boris.userId],
    );
    assert.equal(list.items[0].display_name, 'Борис');
    assert.deepEqual((await call(app, vera, 'GET', '/blocks')).json().items, []);

    // Vera names Boris in the path: that is her own (absent) block, not Anna's.
    await call(app, vera, 'DELETE', `/blocks/${boris.userId}`);
    assert.equal((await call(app, anna, 'GET', '/blocks')).json().items.length, 1);

    // The same path as Vera's request above, but now from the member who made the block, so the
    // entry goes.
    await call(app, anna, 'DELETE', `/blocks/${boris.userId}`);
    assert.deepEqual((await call(app, anna, 'GET', '/blocks')).json().items, []);
  });

  test('lists what the list shows: the shown picture, a ban, and only the name of a switched-off member', async (t) => {
    const { app, anna, boris, vera } = await threeMembers(t);
    addPhoto(app, boris.profileId, 1, 0); // his primary photo, hidden from others
    // With the primary photo hidden, the list falls back to this one, hence '/m/2_t.jpg' as the
    // avatar below.
    addPhoto(app, boris.profileId, 2);
    // This photo is visible and approved, so Vera's missing avatar can only come from her being
    // switched off.
    addPhoto(app, vera.profileId, 3);
    app.db.prepare('UPDATE profiles SET banned = 1 WHERE id = ?').run(boris.profileId);
    app.db.prepare('UPDATE profiles SET is_disabled = 1 WHERE id = ?').run(vera.profileId);
    await call(app, anna, 'POST', `/blocks/${boris.userId}`, {});
    await call(app, anna, 'POST', `/blocks/${vera.userId}`, {});

    type Item = Record<string, unknown>;
    const items: Item[] = (await call(app, anna, 'GET', '/blocks')).json().items;
    // A missing entry gives undefined in every field, so the comparison fails with a readable
    // difference instead of an exception.
    const pick = (item: Item | undefined) => ({
      code: item?.profile_short_code,
      name: item?.display_name,
      age: item?.age,
      city: item?.city_name,
      avatar: item?.avatar_url,
      banned: item?.banned,
      off: item?.is_disabled,
    });
    const of = (userId: number) => pick(items.find((item) => item.blocked_user_id === userId));
    // The ban is shown next to the age, city and picture and removes none of them.
    assert.deepEqual(of(boris.userId), {
      code: boris.shortCode,
      name: 'Борис',
      age: 30,
      city: 'Казань',
      avatar: '/m/2_t.jpg',
      banned: true,
      off: false,
    });
    // The code stays along with the name, so the entry can still be told apart; age, city and
    // avatar become null.
    assert.deepEqual(of(vera.userId), {
      code: vera.shortCode,
      name: 'Вера',
      age: null,
      city: null,
      avatar: null,
      banned: false,
      off: true,
    });
  });

  test('refuses oneself, unknown members and a reason that is not text', async (t) => {
    const { app, anna } = await threeMembers(t);
    // An id that is not a number gives 404, the same as one nobody has, while a reason of the
    // wrong type gives 422.
    const cases: [string, object, number][] = [
      [`/blocks/${anna.userId}`, {}, 400],
      ['/blocks/999999', {}, 404],
      ['/blocks/abc', {}, 404],
      [`/blocks/${anna.userId + 1}`, { reason: 5 }, 422],
    ];
    for (const [url, body, status] of cases) {
      assert.equal((await call(app, anna, 'POST', url, body)).statusCode, status, url);
    }
  });
});

describe('/notes', () => {
  test('upserts one note per member, lists it with its target, and deletes only the own one', async (t) => {
    const { app, clock, anna, boris, vera } = await threeMembers(t);
    const first = await call(app, anna, 'PUT', `/notes/${boris.userId}`, { text: 'первая' });
    assert.equal(first.statusCode, 200);
    // Moves a minute on, so the updated_at checked below can only come from the second write.
    clock.advance(60_000);
    const second = (await call(app, anna, 'PUT', `/notes/${boris.userId}`, { text: '' })).json();
    assert.equal(second.id, first.json().id, 'an edit keeps the note');
    assert.equal(second.text, '', 'an empty text is stored, not refused');
    // Vera writes about the same member, so the checks below can tell whether lists and deletions
    // are kept apart by author.
    await call(app, vera, 'PUT', `/notes/${boris.userId}`, { text: 'заметка Веры' });

    const list = (await call(app, anna, 'GET', '/notes')).json().items;
    assert.equal(list.length, 1);
    assert.equal(list[0].updated_at, new Date(clock.now()).toISOString());
    // Age is left out of the comparison by setting it to undefined on both sides. The key has to
    // appear in both objects, because a strict comparison treats a missing key and an undefined
    // one as different.
    assert.deepEqual(
      { ...list[0].target, age: undefined },
      {
        user_id: boris.userId,
        profile_id: boris.profileId,
        profile_short_code: boris.shortCode,
        avatar_url: null,
        display_name: 'Борис',
        age: undefined,
        city_name: 'Казань',
      },
    );

    // The path names only the member the note is about. The author comes from the token, so Vera's
    // note goes and Anna's stays.
    await call(app, vera, 'DELETE', `/notes/${boris.userId}`);
    assert.equal((await call(app, anna, 'GET', '/notes')).json().items.length, 1);
    assert.deepEqual((await call(app, vera, 'GET', '/notes')).json().items, []);
  });

  test('refuses a text over 1000 characters, a missing text, oneself and unknown members', async (t) => {
    const { app, anna, boris } = await threeMembers(t);
    // Exactly 1000 is still accepted and 1001 is not. Each of these letters takes two bytes in
    // UTF-8, so a limit counted in bytes would already refuse this text.
    assert.equal(
      (await call(app, anna, 'PUT', `/notes/${boris.userId}`, { text: 'я'.repeat(1000) }))
        .statusCode,
      200,
    );
    // A missing text is refused although an empty one is stored, so the two must not be treated
    // alike.
    const cases: [string, object, number][] = [
      [`/notes/${boris.userId}`, { text: 'я'.repeat(1001) }, 422],
      [`/notes/${boris.userId}`, {}, 422],
      [`/notes/${anna.userId}`, { text: 'о себе' }, 400],
      ['/notes/999999', { text: 'никто' }, 404],
    ];
    for (const [url, body, status] of cases) {
      assert.equal(
        (await call(app, anna, 'PUT', url, body)).statusCode,
        status,
        JSON.stringify(body),
      );
    }
  });
});

describe('POST /reports', () => {
  test("takes each screen's own reasons for its target and refuses the rest", async (t) => {
    const { app, anna, boris } = await threeMembers(t);
    // One target id is sent as a string and the other as a number. Both are accepted, and both are
    // stored as strings.
    const profile = { target_type: 'profile', target_id: String(boris.profileId) };
    const user = { target_type: 'user', target_id: boris.userId };
    // The reasons depend on the target type: 'underage' is taken for a user and refused for a
    // profile, and 'other' is refused for a user. An unfit reason or malformed id gives 422, a
    // well-formed id of nothing that exists gives 404.
    const cases: [string, object, number][] = [
      [
        'profile reason with a comment',
        { ...profile, reason_code: 'abuse', description: '  грубит ' },
        201,
      ],
      ['chat reason for a user', { ...user, reason_code: 'underage' }, 201],
      ['chat reason for a profile', { ...profile, reason_code: 'underage' }, 422],
      ['profile reason for a user', { ...user, reason_code: 'other' }, 422],
      ['unknown target type', { ...user, target_type: 'photo', reason_code: 'spam' }, 422],
      [
        'comment of 501 characters',
        { ...profile, reason_code: 'spam', description: 'я'.repeat(501) },
        422,
      ],
      [
        'target id that is not an id',
        { ...profile, target_id: '1 OR 1=1', reason_code: 'spam' },
        422,
      ],
      [
        'profile that does not exist',
        { ...profile, target_id: '999999', reason_code: 'spam' },
        404,
      ],
      [
        'broadcast that does not exist',
        { target_type: 'broadcast', target_id: 1, reason_code: 'spam' },
        404,
      ],
    ];
    for (const [name, body, status] of cases) {
      assert.equal((await call(app, anna, 'POST', '/reports', body)).statusCode, status, name);
    }
    // Nine requests leave two rows, so a refused report stores nothing. The first description has
    // lost its surrounding spaces and the absent one is null.
    const stored = app.db
      .prepare(
        'SELECT reporter_user_id, target_type, target_id, reason_code, description FROM reports ORDER BY id',
      )
      .all();
    assert.deepEqual(stored, [
      {
        reporter_user_id: anna.userId,
        target_type: 'profile',
        target_id: String(boris.profileId),
        reason_code: 'abuse',
        description: 'грубит',
      },
      {
        reporter_user_id: anna.userId,
        target_type: 'user',
        target_id: String(boris.userId),
        reason_code: 'underage',
        description: null,
      },
    ]);
  });
});

describe('POST /dialogs', () => {
  test('answers the same dialog for the same pair, from either side', async (t) => {
    const { app, anna, boris } = await threeMembers(t);
    // The first message is empty, which the endpoint accepts, so a dialog can be opened without
    // writing anything.
    const open = (who: Member, profileId: number) =>
      call(app, who, 'POST', '/dialogs', { recipient_profile_id: profileId, first_message: '' });
    const first = await open(boris, anna.profileId);
    assert.equal(first.statusCode, 200);
    // The status is 200 for a new dialog as well; only the created flag tells it from one that was
    // already there.
    assert.equal(first.json().created, true);
    const again = await open(boris, anna.profileId);
    // Anna names Boris's profile this time, and the pair still leads to the same id.
    const back = await open(anna, boris.profileId);
    assert.equal(again.json().id, first.json().id);
    assert.equal(back.json().id, first.json().id);
    assert.equal(again.json().created, false);
    assert.equal((await open(anna, anna.profileId)).statusCode, 400);
  });

  test('refuses a recipient who is banned, switched off, or blocked either way', async (t) => {
    const { app, anna, boris, vera } = await threeMembers(t);
    const open = (from: Member, to: Member) =>
      call(app, from, 'POST', '/dialogs', {
        recipient_profile_id: to.profileId,
        first_message: '',
      });
    // Anna blocked Boris and Vera blocked Anna, which gives one case in each direction for Anna as
    // the sender. Nothing stands between Boris and Vera, so the cases that use them depend on
    // Vera's state alone.
    await call(app, anna, 'POST', `/blocks/${boris.userId}`, {});
    await call(app, vera, 'POST', `/blocks/${anna.userId}`, {});
    // Writes both flags each time, so a case clears what the one before it set: the switched-off
    // case also lifts the ban.
    const setState = (member: Member, banned: number, disabled: number) =>
      app.db
        .prepare('UPDATE profiles SET banned = ?, is_disabled = ? WHERE id = ?')
        .run(banned, disabled, member.profileId);

    // The last element runs just before the request. The block cases need no preparation, as both
    // blocks are already in place.
    const cases: [string, Member, Member, () => void][] = [
      ['the sender blocked the recipient', anna, boris, () => {}],
      ['the recipient blocked the sender', anna, vera, () => {}],
      ['a banned recipient', boris, vera, () => setState(vera, 1, 0)],
      ['a switched-off recipient', boris, vera, () => setState(vera, 0, 1)],
    ];
    for (const [name, from, to, arrange] of cases) {
      arrange();
      const res = await open(from, to);
      assert.equal(res.statusCode, 403, name);
      assert.match(res.json().detail, /[а-яё]/i, `${name}: a Russian reason`);
    }
    // Counted after all four refusals: none of them may leave a dialog behind.
    const dialogs = app.db.prepare('SELECT COUNT(*) AS n FROM dialogs').get() as { n: number };
    assert.equal(dialogs.n, 0);

    // With both flags cleared the same pair succeeds, which shows that the refusals came from
    // those flags and not from the request.
    setState(vera, 0, 0);
    assert.equal((await open(boris, vera)).statusCode, 200, 'with nothing in the way it opens');
  });
});

describe('the seed for public profiles', () => {
  test('demo accounts share interests with emoji; a fraud ban and withheld photos are there to see', async (t) => {
    const app = testServer(t, { seed: true });
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'ivan@demo.korima', password: 'demo12345' },
    });
    // Only the token is filled in, which is all that call reads; the other fields are undefined
    // despite the type.
    const ivan = { token: signIn.json().tokens.access_token } as Member;
    // The condition becomes part of the SQL text, so it has to be a literal from this test, with
    // values passed as arguments. The first match is used, and with no match reading short_code
    // throws.
    const codeOf = (where: string, ...args: unknown[]) =>
      (
        app.db
          .prepare(
            `SELECT p.short_code FROM profiles p JOIN users u ON u.id = p.user_id WHERE ${where}`,
          )
          .get(...args) as { short_code: string }
      ).short_code;

    const anna = (
      await call(app, ivan, 'GET', `/profiles/${codeOf('u.email = ?', 'anna@demo.korima')}`)
    ).json();
    assert.ok(anna.common_interest_codes.length >= 2);
    // Stricter than the fresh-member test above, where an interest without an emoji is allowed:
    // here each one needs a non-empty emoji.
    assert.ok(anna.interests.every((i: { emoji: string | null }) => i.emoji));

    const banned = (
      await call(app, ivan, 'GET', `/profiles/${codeOf("p.ban_reason = 'fraud'")}`)
    ).json();
    assert.equal(banned.banned, true);

    // Picks the profiles with at least one hidden or rejected photo and counts the photos that
    // remain: three photos with one hidden give 2. A profile with nothing left to show is not
    // returned, because no row passes the outer condition.
    const hiding = app.db
      .prepare(
        `SELECT p.short_code, COUNT(*) AS shown FROM profiles p JOIN photos ph ON ph.profile_id = p.id
          WHERE ph.visible_in_profile = 1 AND ph.moderation_status <> 'rejected'
            AND p.id IN (SELECT profile_id FROM photos WHERE visible_in_profile = 0 OR moderation_status = 'rejected')
          GROUP BY p.id`,
      )
      .all() as { short_code: string; shown: number }[];
    assert.ok(hiding.length >= 2, 'a member with a hidden photo and one with a refused photo');
    // The number of photos in the answer must equal the count taken from the table, so neither a
    // withheld photo nor a missing one goes unnoticed.
    for (const { short_code, shown } of hiding) {
      assert.equal(
        (await call(app, ivan, 'GET', `/profiles/${short_code}`)).json().photos.length,
        shown,
      );
    }
  });
});
