/*
 * Checks the seeded demo data from outside: servers are built with seeding on, then the tests read
 * what landed in the SQLite database and the media folder. The grouped tests share one demo and
 * one member list, loaded before the first of them runs and only read afterwards. Texts are
 * checked with whole-word patterns and pictures by comparing SVG markup. Two tests go beyond that
 * shared demo: one builds a second demo to compare with it, the other restarts a server on a
 * folder it has altered.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src';
import { PET_NAMES, sentencesOf } from '../src/seed/aboutTexts';
import { MEMBER_CITIES } from '../src/seed/people';
import { HAIR_SHADES, portraitSpec } from '../src/seed/portraits';
import { START } from './helpers';

interface SeededMember {
  userId: number;
  email: string;
  gender: 'female' | 'male';
  city: string;
  hairColor: string;
  about: string;
  telegram: string | null;
  /**
   * Photo URLs joined by single spaces, which the tests split again. `group_concat` gives NULL
   * when there are no rows, so the photo tests rely on each member having at least one.
   */
  photos: string;
}

/**
 * The inner joins leave out a seeded user without a profile or city. Ordering by user id lets two
 * separate databases be compared row by row.
 */
function seededMembers(app: FastifyInstance): SeededMember[] {
  return app.db
    .prepare(
      `SELECT u.id AS userId, u.email, p.gender, c.name AS city, p.hair_color AS hairColor,
              p.about_text AS about, p.telegram_username AS telegram,
              (SELECT group_concat(url, ' ') FROM photos ph WHERE ph.profile_id = p.id) AS photos
         FROM users u JOIN profiles p ON p.user_id = u.id JOIN cities c ON c.id = p.city_id
        WHERE u.is_seeded = 1 ORDER BY u.id`,
    )
    .all() as SeededMember[];
}

/**
 * Each call gets its own temporary folder, so two demos can be open at once without sharing a
 * database or pictures. The caller must call `close`, which shuts the server down before deleting
 * the folder under it.
 */
function freshDemo(): { app: FastifyInstance; mediaDir: string; close: () => Promise<void> } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korima-members-'));
  const mediaDir = path.join(dir, 'media');
  const app = buildServer({
    seed: true,
    mediaDir,
    dbPath: path.join(dir, 'db.sqlite'),
    // A fixed clock keeps the seeding time from differing between two demos.
    now: () => START,
  });
  return {
    app,
    mediaDir,
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Turns a photo URL into its file on disk: "/media/a/b_1.svg" with the suffix "_thumb" is read
 * from "a/b_1_thumb.svg" under the media folder.
 */
const picture = (mediaDir: string, url: string, suffix = '') =>
  fs.readFileSync(
    path.join(mediaDir, url.replace(/^\/media\//, '').replace(/\.svg$/, `${suffix}.svg`)),
    'utf8',
  );

/** The markup of the groups a portrait draws the person in. */
function personOf(svg: string): string {
  // The lazy match stops at the first pair of adjacent closing tags, so each person group must end
  // with a nested group. The dot does not cross line breaks, so a group must also sit on one line.
  const groups = [...svg.matchAll(/<g class="(person(?:-back)?)">(.*?)<\/g><\/g>/g)];
  assert.equal(groups.length, 2, 'a portrait draws its person in two groups');
  return groups.map(([, , markup]) => markup).join('|');
}

/** A whole word, which `\b` cannot find in Cyrillic. */
const word = (forms: readonly string[]) =>
  new RegExp(`(?<![а-яё])(${forms.join('|')})(?![а-яё])`, 'iu');

describe('the demo members', () => {
  let demo: ReturnType<typeof freshDemo>;
  let members: SeededMember[];
  before(() => {
    demo = freshDemo();
    members = seededMembers(demo.app);
  });
  after(() => demo.close());

  test('are at least 150, women and men, in every member city, the big ones fuller', () => {
    assert.ok(members.length >= 150, `${members.length} members`);
    const count = (city: string, gender: string) =>
      members.filter((m) => m.city === city && m.gender === gender).length;
    for (const [city] of MEMBER_CITIES) {
      assert.ok(count(city, 'female') > 0 && count(city, 'male') > 0, `${city} has both`);
    }
    const sizes = MEMBER_CITIES.map(([city]) => count(city, 'female') + count(city, 'male'));
    assert.ok(new Set(members.map((m) => m.city)).size >= 10);
    // Depends on the order of `MEMBER_CITIES`: the first city is held against the last. With 10
    // members in the last, the first needs at least 30.
    assert.ok(sizes[0]! >= 3 * sizes.at(-1)!, `Москва ${sizes[0]}, the smallest ${sizes.at(-1)}`);
    for (const gender of ['female', 'male']) {
      assert.ok(members.filter((m) => m.gender === gender).length >= 60, gender);
    }
  });

  test('share no text, no sentence and no pet, and each Telegram handle is one member’s', () => {
    const writer = new Map<string, string>();
    for (const m of members) {
      for (const sentence of sentencesOf(m.about)) {
        // The map remembers who wrote each sentence and is filled as the loop goes, so a sentence
        // returned twice for one member fails as well.
        const other = writer.get(sentence);
        assert.equal(other, undefined, `${m.email} and ${other} both write "${sentence}"`);
        writer.set(sentence, m.email);
      }
    }
    assert.equal(new Set(members.map((m) => m.about)).size, members.length);
    for (const pet of PET_NAMES) {
      const owners = members.filter((m) => word([pet]).test(m.about)).map((m) => m.email);
      assert.ok(owners.length <= 1, `${pet} lives with ${owners.join(', ')}`);
    }
    // Members without a handle are dropped first; otherwise their nulls would count as duplicates.
    const handles = members.flatMap((m) => (m.telegram ? [m.telegram] : []));
    assert.ok(handles.length >= 40);
    assert.equal(new Set(handles).size, handles.length);
    for (const handle of handles) assert.match(handle, /^[A-Za-z0-9_]{5,32}$/);
  });

  test('write in their own grammatical gender', () => {
    // Forms only the writer's own gender takes: "Ищу ту, которая сама…" is a man's line.
    const hers = [
      'рада',
      'пожалела',
      'побывала',
      'прожила',
      'была',
      'влюблена',
      'научилась',
      'поднялась',
      'спокойная',
      'весёлая',
      'добрая',
      'открытая',
      'честная',
      'заботливая',
    ];
    const his = [
      'рад',
      'пожалел',
      'побывал',
      'прожил',
      'был',
      'влюблён',
      'научился',
      'поднялся',
      'спокойный',
      'весёлый',
      'добрый',
      'открытый',
      'честный',
      'заботливый',
    ];
    // Each gender is paired with the other's forms. Whole-word matching matters here: "рад" is the
    // beginning of "рада", so a plain substring search would flag women's correct lines.
    for (const [gender, wrong] of [
      ['female', word(his)],
      ['male', word(hers)],
    ] as const) {
      const slips = members.filter((m) => m.gender === gender && wrong.test(m.about));
      assert.deepEqual(
        slips.map((m) => `${m.email}: ${m.about}`),
        [],
        `${gender} members writing in the other gender`,
      );
    }
    // Keeps the check above from passing on texts that use none of the listed forms.
    assert.ok(members.filter((m) => m.gender === 'female' && word(hers).test(m.about)).length > 10);
    assert.ok(members.filter((m) => m.gender === 'male' && word(his).test(m.about)).length > 10);
  });

  test('look like one person in all their photos, with the hair their profile names', () => {
    let several = 0;
    for (const m of members) {
      const urls = m.photos.split(' ');
      // The photo's number comes from the end of its URL, so "_3.svg" gives 3, and the portrait is
      // worked out again from the member's own data.
      const specs = urls.map((url) =>
        portraitSpec(m.userId, Number(/_(\d+)\.svg$/.exec(url)![1]), m.gender, m.hairColor),
      );
      for (const spec of specs) assert.deepEqual(spec.face, specs[0]!.face, m.email);
      const hair = specs[0]!.face.hair;
      assert.ok(
        HAIR_SHADES[m.hairColor]!.includes(hair),
        `${m.email}: ${hair} is not ${m.hairColor}`,
      );

      const drawn = urls.map((url) => picture(demo.mediaDir, url));
      const person = personOf(drawn[0]!);
      assert.ok(person.includes(`fill="${hair}"`), `${m.email}'s drawing has their hair`);
      const others = Object.entries(HAIR_SHADES).filter(([code]) => code !== m.hairColor);
      // Searches the whole person markup, not just the hair. A shade listed under two hair
      // colours, or reused for anything else in these groups, would fail here.
      for (const [, shades] of others) {
        for (const shade of shades) assert.ok(!person.includes(shade), `${m.email}: ${shade}`);
      }
      for (const svg of drawn) assert.equal(personOf(svg), person, `${m.email}: one person`);
      if (urls.length > 1) {
        several++;
        // The person is identical in each shot, so whatever tells the photos apart must lie
        // outside the two person groups.
        assert.equal(new Set(drawn).size, drawn.length, `${m.email}: every photo its own shot`);
      }
      for (const url of urls) {
        // Cuts the opening tag up to and including its height, so the medium and thumb files must
        // match the full picture in everything after that.
        const size = (svg: string) => svg.replace(/^<svg [^>]*?width="\d+" height="\d+"/, '');
        for (const suffix of ['_medium', '_thumb']) {
          assert.equal(
            size(picture(demo.mediaDir, url, suffix)),
            size(picture(demo.mediaDir, url)),
          );
        }
      }
    }
    assert.ok(several >= members.length / 2, `${several} members with more than one photo`);
  });

  test('are the same texts and pictures on every fresh start', async () => {
    const again = freshDemo();
    try {
      // Hashes stand in for the full SVG text, which keeps a failed comparison readable. The
      // medium and thumb files are not part of it.
      const digest = (d: { app: FastifyInstance; mediaDir: string }) =>
        seededMembers(d.app).map((m) => ({
          ...m,
          pictures: m.photos
            .split(' ')
            .map((url) => crypto.createHash('sha1').update(picture(d.mediaDir, url)).digest('hex')),
        }));
      assert.deepEqual(digest(again), digest(demo));
    } finally {
      await again.close();
    }
  });
});

test('a demo folder kept from an older drawing gets its pictures drawn again', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korima-members-'));
  try {
    const options = {
      seed: true,
      mediaDir: path.join(dir, 'media'),
      dbPath: path.join(dir, 'db.sqlite'),
    };
    const first = buildServer(options);
    const url = first.db
      .prepare('SELECT url FROM photos ORDER BY id LIMIT 1')
      .pluck()
      .get() as string;
    await first.close();
    // Read before the file is overwritten, as this is the content the second start has to
    // reproduce.
    const fresh = picture(options.mediaDir, url);
    // What an older start left: a picture of another drawing, and no mark of the current one.
    fs.writeFileSync(path.join(options.mediaDir, url.replace(/^\/media\//, '')), '<svg/>');
    // Without `force`, removal throws if the mark is absent, so this line also proves that the
    // first start wrote it.
    fs.rmSync(path.join(options.mediaDir, 'seed', '.style'));

    const second = buildServer(options);
    await second.close();
    assert.equal(picture(options.mediaDir, url), fresh);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
