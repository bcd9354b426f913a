/*
 * Starts the service with demo data and checks the result from two sides: through requests, as a
 * client sees it, and through direct queries on the database. `seededProfiles` reads the rows for
 * checks of the whole set, such as valid codes, ages and equality between two starts. The restart
 * test keeps its database and pictures in a directory from `tempDir` and has to close the first
 * server before it starts the second on the same files.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS } from '../src';
import { bearer, login, manualClock, testServer } from './helpers';

interface SeededProfile {
  id: number;
  short_code: string;
  display_name: string;
  gender: string;
  city: string;
  date_of_birth: string;
  bust_size: number | null;
  hair_color: string;
  goals: string;
}

/**
 * The fixed order by id lets two databases be compared row by row.
 */
function seededProfiles(app: FastifyInstance): SeededProfile[] {
  return app.db
    .prepare(
      `SELECT p.id, p.short_code, p.display_name, p.gender, c.name AS city, p.date_of_birth,
              p.bust_size, p.hair_color, p.goals
         FROM profiles p JOIN cities c ON c.id = p.city_id ORDER BY p.id`,
    )
    .all() as SeededProfile[];
}

/**
 * The cleanup is registered as soon as the directory exists, so it also runs when the test fails.
 * `force` keeps it from failing if the directory is already gone.
 */
function tempDir(t: { after: (fn: () => void) => void }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korima-seed-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('seeded members', () => {
  test('the demo accounts sign in with the published password and have full profiles', async (t) => {
    const app = testServer(t, { seed: true });
    for (const account of DEMO_ACCOUNTS) {
      const res = await login(app, account.email, account.password);
      assert.equal(res.statusCode, 200, account.email);
      assert.equal(res.json().user.gender, account.gender);
      const profile = (
        await app.inject({
          url: '/api/v1/profile/me',
          headers: bearer(res.json().tokens.access_token),
        })
      ).json();
      for (const field of ['display_name', 'age', 'city', 'height_cm', 'about_text']) {
        // Tests for a truthy value, so an empty text or a zero fails just like a missing field.
        assert.ok(profile[field], `${account.email} lacks ${field}`);
      }
      assert.ok(profile.goals.length > 0 && profile.photos.length > 0);
      assert.equal(profile.photos.filter((p: { is_primary: boolean }) => p.is_primary).length, 1);
    }
  });

  test('the demo shows who is online: the demo accounts are in incognito, the others are not', async (t) => {
    const app = testServer(t, { seed: true });
    const [anna] = DEMO_ACCOUNTS;
    const tokens = (await login(app, anna.email, anna.password)).json().tokens;
    const headers = bearer(tokens.access_token);
    const account = (await app.inject({ url: '/api/v1/auth/me', headers })).json();
    assert.equal(account.incognito_disabled_by_user, false, 'as for every new member');
    const cards = (
      await app.inject({ url: '/api/v1/search/profiles?gender=male&limit=100', headers })
    ).json().items as { is_online: boolean }[];
    const online = cards.filter((c) => c.is_online).length;
    // At least a fifth has to be online: of 20 cards, 4 are enough.
    assert.ok(online >= cards.length / 5, `${online} of ${cards.length} cards show online`);
  });

  test('span both genders, ages 18 to 60 and many cities, within the code sets', async (t) => {
    const clock = manualClock();
    const app = testServer(t, { seed: true, now: clock.now });
    const profiles = seededProfiles(app);
    const women = profiles.filter((p) => p.gender === 'female');
    const men = profiles.filter((p) => p.gender === 'male');
    assert.ok(profiles.length >= 60 && women.length >= 20 && men.length >= 20);
    assert.ok(new Set(profiles.map((p) => p.city)).size >= 8);
    assert.equal(new Set(profiles.map((p) => p.short_code)).size, profiles.length);

    const goals = new Set([
      'relationship',
      'travel',
      'spend_evening',
      'become_sponsor',
      'seek_sponsor',
    ]);
    const hair = new Set(['brunette', 'chestnut', 'blonde', 'light_brown', 'red', 'other']);
    for (const p of profiles) {
      const [y, m, d] = p.date_of_birth.split('-').map(Number) as [number, number, number];
      // The moment of a birthday in UTC; `Date.UTC` counts months from 0. On 2025-06-15 a birth
      // date of 2007-06-15 just passes as 18, and 1964-06-16 still passes as 60, while 1964-06-15
      // is already 61 and fails. Someone born on 29 February turns a year older on 1 March in a
      // common year.
      const turns = (years: number) => Date.UTC(y + years, m - 1, d);
      assert.ok(turns(18) <= clock.now() && turns(61) > clock.now(), p.date_of_birth);
      assert.ok(hair.has(p.hair_color));
      const own: string[] = JSON.parse(p.goals);
      assert.ok(own.length > 0 && own.every((g) => goals.has(g)));
      // A woman without a size fails here as well, since `null >= 1` is false.
      if (p.gender === 'female') assert.ok(p.bust_size! >= 1 && p.bust_size! <= 6);
      else assert.equal(p.bust_size, null);
      // One capital and then small letters, with no space or hyphen. Ё and ё are listed separately
      // because they lie outside the ranges А-Я and а-я.
      assert.match(p.display_name, /^[А-ЯЁ][а-яё]+$/);
    }
  });

  test('are the same on every start', (t) => {
    // Both servers share one clock, so a difference cannot come from the time of the start. The
    // comparison covers ids and short codes too.
    const clock = manualClock();
    const first = seededProfiles(testServer(t, { seed: true, now: clock.now }));
    const second = seededProfiles(testServer(t, { seed: true, now: clock.now }));
    assert.deepEqual(second, first);
  });

  test('photos have relative paths that the service serves as pictures', async (t) => {
    const app = testServer(t, { seed: true });
    const photos = app.db.prepare('SELECT url, thumb_url, medium_url FROM photos').all() as Record<
      string,
      string
    >[];
    const urls = photos.flatMap((p) => Object.values(p));
    assert.ok(urls.every((u) => u.startsWith('/media/')));
    // No path may repeat, neither between photos nor among the three sizes of one photo.
    assert.equal(new Set(urls).size, urls.length);
    // A sample of each size: the full picture and thumbnail of the first row, and the medium one
    // of the last.
    for (const url of [urls[0]!, urls[1]!, urls[urls.length - 1]!]) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^image\/svg\+xml/);
      assert.match(res.body, /^<svg /);
      assert.doesNotMatch(res.body, /<script/i);
    }
  });

  test('a kept database is not seeded twice, and lost pictures come back', async (t) => {
    const dir = tempDir(t);
    // Both servers get the same paths, so the second opens the database that the first one left
    // behind.
    const options = {
      seed: true,
      dbPath: path.join(dir, 'korima.sqlite'),
      mediaDir: path.join(dir, 'media'),
    };
    const first = testServer(t, options);
    // `pluck` makes `get` return the bare number instead of a row object.
    const count = first.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    await first.close();
    // Only the pictures go. The photo rows stay in the database and still point to them, so the
    // request at the end succeeds only if the second start writes the files again.
    fs.rmSync(path.join(dir, 'media'), { recursive: true });

    const second = testServer(t, options);
    assert.equal(second.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), count);
    const url = second.db.prepare('SELECT url FROM photos LIMIT 1').pluck().get() as string;
    assert.equal((await second.inject({ url })).statusCode, 200);
  });

  test('without the seed flag only cities are put in', (t) => {
    const app = testServer(t);
    assert.equal(app.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), 0);
    assert.ok((app.db.prepare('SELECT COUNT(*) FROM cities').pluck().get() as number) >= 40);
  });
});
