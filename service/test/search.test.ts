/*
 * Registers members through the service, writes the remaining profile data straight into the
 * database, and then checks who can be found by search and in what order, and who appears among
 * the viewers of a profile. `member` returns the ids and token that later steps need: ids for
 * direct inserts of blocks, views and photos, the token for requests. `server` ties the app to a
 * clock that the tests control, so ages, registration dates and the daily order can be worked out
 * beforehand. Members have to be registered before rows that refer to them are written.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS } from '../src';
import {
  bearer,
  cityId,
  login,
  manualClock,
  register,
  testServer,
  validRegistration,
} from './helpers';

const DAY_MS = 86_400_000;

interface MemberSpec {
  name: string;
  gender?: 'female' | 'male';
  /** "YYYY-MM-DD"; the clock of these tests stands at 2025-06-15. */
  born?: string;
  city?: string;
  height?: number | null;
  weight?: number | null;
  bust?: number | null;
  hair?: string | null;
  goals?: string[];
  registeredDaysAgo?: number;
}

interface Member {
  name: string;
  userId: number;
  profileId: number;
  email: string;
  token: string;
}

let counter = 0;

/** Registers a member through the service, then sets what registration does not ask for. */
async function member(app: FastifyInstance, spec: MemberSpec): Promise<Member> {
  counter += 1;
  const email = `m${counter}@example.ru`;
  const res = await register(
    app,
    validRegistration(app, {
      email,
      display_name: spec.name,
      gender: spec.gender ?? 'female',
      date_of_birth: spec.born ?? '1995-01-10',
      city_id: cityId(app, spec.city ?? 'Казань'),
    }),
  );
  // Stops here with the response body as the message, rather than later on a missing token.
  assert.equal(res.statusCode, 201, res.body);
  const token = res.json().tokens.access_token as string;
  // The profile is looked up by display name, since the code takes only the token from the answer.
  // With the highest id first, `get` returns the member just registered even if an earlier one has
  // the same name.
  const row = app.db
    .prepare('SELECT p.id, p.user_id FROM profiles p WHERE p.display_name = ? ORDER BY id DESC')
    .get(spec.name) as { id: number; user_id: number };
  // Counted back from the app's clock, not the real one. At 2025-06-15, `registeredDaysAgo: 45`
  // gives 2025-05-01; without a value the member registered one day ago.
  const created = new Date(app.now() - (spec.registeredDaysAgo ?? 1) * DAY_MS).toISOString();
  app.db
    .prepare(
      `UPDATE profiles SET height_cm = ?, weight_kg = ?, bust_size = ?, hair_color = ?,
              goals = ?, created_at = ? WHERE id = ?`,
    )
    .run(
      spec.height ?? 170,
      spec.weight ?? 60,
      spec.bust ?? null,
      spec.hair ?? 'blonde',
      JSON.stringify(spec.goals ?? ['relationship']),
      created,
      row.id,
    );
  return { name: spec.name, userId: row.user_id, profileId: row.id, email, token };
}

/**
 * The app reads its time from the returned clock, so a test that advances the clock moves the
 * service's day too.
 */
function server(t: TestContext) {
  const clock = manualClock();
  return { app: testServer(t, { now: clock.now }), clock };
}

/**
 * Only for searches that should succeed, as another status fails here. Tests of refusals call
 * `inject` directly.
 */
async function search(app: FastifyInstance, token: string, query: string) {
  const res = await app.inject({ url: `/api/v1/search/profiles?${query}`, headers: bearer(token) });
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as { items: { display_name: string; id: number }[]; total: number };
}

/**
 * Sorted, so that the filter tests compare who was found and do not depend on the order of the
 * answer. Tests of the order read `items` themselves.
 */
const names = (answer: { items: { display_name: string }[] }) =>
  answer.items.map((i) => i.display_name).sort();

describe('profile search: filters', () => {
  test('each filter narrows the women a man finds, bound by bound', async (t) => {
    const { app } = server(t);
    const viewer = await member(app, { name: 'Смотрящий', gender: 'male' });
    // This member and the next lie on either side of the defaults that `member` fills in. The
    // third keeps 170 cm and 60 kg, so `height_from=171` leaves only the one of 175 cm,
    // `height_to=165` only the one of 160 cm, and weights from 51 to 69 only the third.
    await member(app, { name: 'Юбилярша', born: '2000-06-15', height: 160, weight: 50, bust: 2 });
    await member(app, { name: 'Завтрашняя', born: '2000-06-16', height: 175, weight: 70, bust: 4 });
    // Registered 45 days ago, she drops out at `registered_days_max=30`, while the other two with
    // their default of one day stay.
    await member(app, {
      name: 'Москвичка',
      city: 'Москва',
      hair: 'red',
      goals: ['travel', 'spend_evening'],
      registeredDaysAgo: 45,
    });
    // The viewer is a man too, so a search for men that returns this one alone also shows that the
    // viewer is left out.
    await member(app, { name: 'Брат', gender: 'male' });
    const moscow = cityId(app, 'Москва');

    const cases: [string, string[]][] = [
      ['gender=female', ['Завтрашняя', 'Москвичка', 'Юбилярша']],
      ['gender=male', ['Брат']],
      // 25 years old today on her birthday; the other one turns 25 tomorrow.
      ['gender=female&age_from=25&age_to=25', ['Юбилярша']],
      ['gender=female&age_to=24&age_from=24', ['Завтрашняя']],
      ['gender=female&height_from=171', ['Завтрашняя']],
      ['gender=female&height_to=165', ['Юбилярша']],
      ['gender=female&weight_from=51&weight_to=69', ['Москвичка']],
      ['gender=female&bust_size=4', ['Завтрашняя']],
      ['gender=female&hair_color=red', ['Москвичка']],
      ['gender=female&relationship_goal=spend_evening', ['Москвичка']],
      [`gender=female&city_id=${moscow}`, ['Москвичка']],
      ['gender=female&registered_days_max=30', ['Завтрашняя', 'Юбилярша']],
      ['gender=female&age_from=40&age_to=30', []],
    ];
    for (const [query, expected] of cases) {
      const answer = await search(app, viewer.token, query);
      assert.deepEqual(names(answer), expected, query);
      // The total has to follow the filters as well, or paging would promise members that no page
      // holds.
      assert.equal(answer.total, expected.length, query);
    }
  });

  test('cards carry what the feed shows', async (t) => {
    const { app } = server(t);
    const viewer = await member(app, { name: 'Смотрящий', gender: 'male' });
    const vera = await member(app, { name: 'Вера', born: '2000-06-15', city: 'Москва' });
    // Out of incognito, so that her presence is hers to show.
    await app.inject({
      method: 'POST',
      url: '/api/v1/auth/me/incognito',
      headers: bearer(vera.token),
      payload: { enabled: false },
    });
    // `OR IGNORE` lets the insert pass if the table already holds one of these codes.
    const interest = app.db.prepare('INSERT OR IGNORE INTO interests (code, name) VALUES (?, ?)');
    const has = app.db.prepare('INSERT INTO profile_interests (profile_id, code) VALUES (?, ?)');
    for (const code of ['jazz', 'ski', 'yoga']) interest.run(code, code);
    for (const code of ['jazz', 'ski']) has.run(viewer.profileId, code);
    // Stored in a different order than the viewer's and with `yoga` added, which the viewer lacks.
    // The card has to carry just the shared codes, `jazz` before `ski`, since `deepEqual` compares
    // the order too.
    for (const code of ['ski', 'yoga', 'jazz']) has.run(vera.profileId, code);
    const photo = app.db.prepare(
      `INSERT INTO photos (profile_id, url, thumb_url, medium_url, is_primary, visible_in_profile,
                           moderation_status, position, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '2025-06-01T00:00:00Z')`,
    );
    // The values after the name are primary, visible, status and position. The first photo fails
    // only on visibility and the second only on its status, so each condition is tested by itself.
    for (const [n, primary, visible, status, position] of [
      ['a', 1, 0, 'approved', 0],
      ['b', 0, 1, 'rejected', 1],
      ['c', 0, 1, 'approved', 2],
    ] as const) {
      photo.run(
        vera.profileId,
        `/media/${n}.jpg`,
        `/media/${n}_thumb.jpg`,
        `/media/${n}_medium.jpg`,
        primary,
        visible,
        status,
        position,
      );
    }
    // The cast goes by way of `unknown` because the return type of `search` names only two fields
    // of an item.
    const [card] = (await search(app, viewer.token, 'gender=female')).items as unknown as Record<
      string,
      unknown
    >[];
    assert.equal(card!.display_name, 'Вера');
    assert.equal(card!.age, 25);
    assert.equal(card!.city_name, 'Москва');
    assert.equal(typeof card!.short_code, 'string');
    assert.equal(card!.is_online, true, 'registration counts as a visit');
    assert.deepEqual(card!.common_interest_codes, ['jazz', 'ski']);
    // The primary photo is hidden and the next one refused: the card falls back to the third.
    assert.equal(card!.medium_url, '/media/c_medium.jpg');
    assert.equal(card!.thumb_url, '/media/c_thumb.jpg');
  });
});

describe('profile search: who may be found', () => {
  test('leaves out the viewer, switched-off and banned members and blocks either way', async (t) => {
    const { app } = server(t);
    // A woman who searches for women matches her own filter, so her absence from the result has to
    // come from the search leaving out the viewer.
    const viewer = await member(app, { name: 'Смотрящая' });
    const shown = await member(app, { name: 'Видимая' });
    const off = await member(app, { name: 'Выключенная' });
    const banned = await member(app, { name: 'Забаненная' });
    const blockedByMe = await member(app, { name: 'Заблокированная' });
    const blockedMe = await member(app, { name: 'Блокирующая' });
    app.db.prepare('UPDATE profiles SET is_disabled = 1 WHERE id = ?').run(off.profileId);
    app.db.prepare('UPDATE profiles SET banned = 1 WHERE id = ?').run(banned.profileId);
    const block = app.db.prepare(
      'INSERT INTO blocks (blocker_user_id, blocked_user_id, created_at) VALUES (?, ?, ?)',
    );
    // One block in each direction, the blocker's id first: here the viewer blocks, in the next
    // line she is the one blocked.
    block.run(viewer.userId, blockedByMe.userId, '2025-06-01T00:00:00Z');
    block.run(blockedMe.userId, viewer.userId, '2025-06-01T00:00:00Z');

    const answer = await search(app, viewer.token, 'gender=female');
    assert.deepEqual(names(answer), [shown.name]);
    // Hidden members must not show in the count either: of the six registered, one remains.
    assert.equal(answer.total, 1);
  });

  test('refuses a caller without a valid token', async (t) => {
    const { app } = server(t);
    for (const url of ['/api/v1/search/profiles', '/api/v1/search/who-viewed-me']) {
      const res = await app.inject({ url, headers: bearer('nope') });
      assert.equal(res.statusCode, 401, url);
    }
  });

  test('refuses bad paging and unknown codes with 422 naming the parameter', async (t) => {
    const { app } = server(t);
    const viewer = await member(app, { name: 'Смотрящая' });
    // Path, query and the parameter that the error has to name in `loc`.
    const cases: [string, string, string][] = [
      ['/search/profiles', 'offset=-1', 'offset'],
      ['/search/profiles', 'limit=101', 'limit'],
      ['/search/profiles', 'limit=0', 'limit'],
      ['/search/profiles', 'sort=popular', 'sort'],
      ['/search/profiles', 'gender=other', 'gender'],
      ['/search/profiles', 'hair_color=green', 'hair_color'],
      ['/search/profiles', 'bust_size=7', 'bust_size'],
      ['/search/profiles', 'age_from=abc', 'age_from'],
      ['/search/who-viewed-me', 'offset=-1', 'offset'],
      ['/search/who-viewed-me', 'limit=101', 'limit'],
    ];
    for (const [path, query, field] of cases) {
      const res = await app.inject({
        url: `/api/v1${path}?${query}`,
        headers: bearer(viewer.token),
      });
      assert.equal(res.statusCode, 422, `${path}?${query}`);
      assert.deepEqual(res.json().detail[0].loc, ['query', field], query);
    }
  });
});

describe('profile search: order and paging', () => {
  // Number 0 registered one day ago, number 1 two days ago and so on, so ascending numbers are the
  // order from newest to oldest. The viewer is a man and stays out of searches for women.
  async function crowd(app: FastifyInstance, n: number) {
    const viewer = await member(app, { name: 'Смотрящий', gender: 'male' });
    for (let i = 0; i < n; i++)
      await member(app, { name: `Участница ${i}`, registeredDaysAgo: i + 1 });
    return viewer;
  }

  // Collects the names page by page, four at a time. With `n` = 10 the offsets are 0, 4 and 8, and
  // the last page holds two. Each page has to report the full total, not its own length.
  async function pagesOf(app: FastifyInstance, token: string, sort: string, n: number) {
    const seen: string[] = [];
    for (let offset = 0; offset < n; offset += 4) {
      const page = await search(app, token, `gender=female&sort=${sort}&limit=4&offset=${offset}`);
      assert.equal(page.total, n);
      seen.push(...page.items.map((i) => i.display_name));
    }
    return seen;
  }

  test('"newest" lists the most recent registrations first', async (t) => {
    const { app } = server(t);
    const viewer = await crowd(app, 5);
    const order = (await search(app, viewer.token, 'gender=female&sort=newest')).items;
    assert.deepEqual(
      order.map((i) => i.display_name),
      [0, 1, 2, 3, 4].map((i) => `Участница ${i}`),
    );
  });

  test('"random" pages through everyone once, in an order that holds for the day', async (t) => {
    const { app, clock } = server(t);
    const viewer = await crowd(app, 10);
    const first = await pagesOf(app, viewer.token, 'random', 10);
    // A member repeated across pages would make the set smaller than 10.
    assert.equal(new Set(first).size, 10, 'no member twice, none left out');
    assert.deepEqual(await pagesOf(app, viewer.token, 'random', 10), first);
    // Guards against a "random" sort that merely falls back to the order by date.
    assert.notDeepEqual(first, await pagesOf(app, viewer.token, 'newest', 10));
    clock.advance(3 * DAY_MS);
    // Signs in again after the jump in time, so the search does not depend on how long the first
    // token lasts.
    const token = (await login(app, viewer.email, 'secret-pass')).json().tokens.access_token;
    const later = await pagesOf(app, token, 'random', 10);
    assert.notDeepEqual(later, first, 'another day, another order');
    // Sorted copies, because only the order may change from day to day, not the members.
    assert.deepEqual([...later].sort(), [...first].sort());
  });
});

describe('who viewed me', () => {
  async function views(app: FastifyInstance, token: string, query = '') {
    const res = await app.inject({
      url: `/api/v1/search/who-viewed-me${query}`,
      headers: bearer(token),
    });
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as {
      items: { display_name: string; viewed_at: string; thumb_url: unknown }[];
      total: number;
    };
  }

  test('lists the views of the own profile, newest first, pages on, and hides blocked viewers', async (t) => {
    const { app } = server(t);
    const me = await member(app, { name: 'Хозяйка' });
    const other = await member(app, { name: 'Соседка' });
    const viewers = [];
    for (let i = 0; i < 5; i++)
      viewers.push(await member(app, { name: `Гость ${i}`, gender: 'male' }));
    const view = app.db.prepare(
      'INSERT INTO profile_views (viewer_user_id, profile_id, viewed_at) VALUES (?, ?, ?)',
    );
    // Guest 0 views on 10 June and guest 4 on 14 June, so a higher number means a newer view.
    viewers.forEach((v, i) => view.run(v.userId, me.profileId, `2025-06-1${i}T10:00:00.000Z`));
    // A view of another profile by a guest who also viewed this one. If the query matched viewers
    // without regard to the profile, the total below would be 5 instead of 4.
    view.run(viewers[0]!.userId, other.profileId, '2025-06-14T10:00:00.000Z');
    // Blocks the guest with the newest view. He would otherwise head the first page, which
    // therefore starts with guest 3.
    app.db
      .prepare('INSERT INTO blocks (blocker_user_id, blocked_user_id, created_at) VALUES (?, ?, ?)')
      .run(me.userId, viewers[4]!.userId, '2025-06-14T00:00:00Z');

    const first = await views(app, me.token, '?limit=2');
    assert.equal(first.total, 4);
    assert.deepEqual(
      first.items.map((i) => [i.display_name, i.viewed_at]),
      [
        ['Гость 3', '2025-06-13T10:00:00.000Z'],
        ['Гость 2', '2025-06-12T10:00:00.000Z'],
      ],
    );
    // Continues after the two already read. Both pages together hold the four guests once each.
    const rest = await views(app, me.token, '?limit=2&offset=2');
    assert.deepEqual(
      rest.items.map((i) => i.display_name),
      ['Гость 1', 'Гость 0'],
    );
    assert.deepEqual(
      (await views(app, other.token)).items.map((i) => i.display_name),
      ['Гость 0'],
    );
    // This guest viewed a profile but nobody viewed his, so a list that mixed up the two sides
    // would not be empty.
    assert.deepEqual(await views(app, viewers[1]!.token), { items: [], total: 0 });
  });

  test('the seed gives both demo accounts views, Анна more than one page', async (t) => {
    const app = testServer(t, { seed: true });
    // Filled in the order of `DEMO_ACCOUNTS`, which the last check relies on when it picks totals
    // by index.
    const totals = [];
    for (const account of DEMO_ACCOUNTS) {
      const token = (await login(app, account.email, account.password)).json().tokens.access_token;
      const answer = await views(app, token, '?limit=30');
      totals.push(answer.total);
      assert.ok(answer.items.every((i) => typeof i.thumb_url === 'string'));
    }
    // The first account needs more views than the 30 asked for, so that a second page exists; one
    // view is enough for the second account.
    assert.ok(totals[0]! > 30 && totals[1]! > 0, String(totals));
  });
});
