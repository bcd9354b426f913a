/*
 * Sends injected HTTP requests to the city lookup endpoints and compares the answers with known
 * names. Most tests go through `cityNames`, which fails on a status other than 200 and reduces the
 * answer to its names in the order received, so ranking can be checked too. Tests that need a
 * refusal or the raw items call `inject` themselves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { testServer } from './helpers';

async function cityNames(app: FastifyInstance, query: string): Promise<string[]> {
  const res = await app.inject({ url: `/api/v1/reference/cities${query}` });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().items.map((c: { name: string }) => c.name);
}

/**
 * The text has to be encoded, because a bare `%` in a URL is a broken escape rather than a
 * character to search for. `extra` goes in as it is, so it can add parameters such as `&limit=3`.
 */
const q = (search: string, extra = '') => `?search=${encodeURIComponent(search)}${extra}`;

describe('city search', () => {
  const cases: [string, string, (names: string[]) => void][] = [
    ['a prefix', 'Моск', (n) => assert.equal(n[0], 'Москва')],
    ['capitals in Cyrillic', 'МОСК', (n) => assert.equal(n[0], 'Москва')],
    ['lower case in Cyrillic', 'казань', (n) => assert.deepEqual(n, ['Казань'])],
    [
      'a part inside the name',
      'бург',
      (n) => assert.deepEqual([...n].sort(), ['Екатеринбург', 'Оренбург', 'Санкт-Петербург']),
    ],
    ['"е" for "ё"', 'королев', (n) => assert.deepEqual(n, ['Королёв'])],
    ['a space for a hyphen', 'ростов на', (n) => assert.deepEqual(n, ['Ростов-на-Дону'])],
    ['spaces around the text', '  сочи ', (n) => assert.deepEqual(n, ['Сочи'])],
    ['a LIKE wildcard, taken literally', '%', (n) => assert.deepEqual(n, [])],
    ['an underscore, taken literally', 'к_зань', (n) => assert.deepEqual(n, [])],
    ['no match', 'Лондон', (n) => assert.deepEqual(n, [])],
  ];
  for (const [name, search, check] of cases) {
    test(`matches ${name}`, async (t) => check(await cityNames(testServer(t), q(search))));
  }

  test('ranks names starting with the text, then words starting with it, then the rest', async (t) => {
    const names = await cityNames(testServer(t), q('нов'));
    // Новосибирск gets 0, Нижний Новгород 1 and Ульяновск 2. The pattern spells out start, space
    // and hyphen because `\b` in JavaScript knows only ASCII letters and would see no word
    // boundary before a Cyrillic one.
    const rank = (name: string) =>
      name.toLowerCase().startsWith('нов') ? 0 : /(^|[\s-])нов/i.test(name) ? 1 : 2;
    const ranks = names.map(rank);
    // The copy matters: `sort` works in place, and sorting `ranks` itself would compare the array
    // with itself.
    assert.deepEqual(ranks, [...ranks].sort());
    assert.ok(names.includes('Новосибирск') && names.includes('Нижний Новгород'));
    assert.ok(ranks.includes(2), 'expected a match inside a word, e.g. Ульяновск');
  });

  test('without a search lists every city, the biggest first', async (t) => {
    const names = await cityNames(testServer(t), '');
    assert.ok(names.length >= 40);
    assert.equal(new Set(names).size, names.length);
    assert.deepEqual(names.slice(0, 2), ['Москва', 'Санкт-Петербург']);
  });

  test('answers at most `limit` cities', async (t) => {
    const app = testServer(t);
    assert.equal((await cityNames(app, q('а', '&limit=3'))).length, 3);
    assert.equal((await cityNames(app, '?limit=1')).length, 1);
  });

  test('refuses a limit outside 1 to 100 with a Russian message', async (t) => {
    const app = testServer(t);
    // 0 and 101 lie one step outside the range, and `abc` is not a number.
    for (const limit of ['0', '101', 'abc']) {
      const res = await app.inject({ url: `/api/v1/reference/cities?limit=${limit}` });
      assert.equal(res.statusCode, 422, limit);
      assert.deepEqual(res.json().detail[0].loc, ['query', 'limit']);
      assert.match(res.json().detail[0].msg, /[а-я]/);
    }
  });
});

describe('cities of a country', () => {
  test('lists the Russian cities by default and nothing for another country', async (t) => {
    const app = testServer(t);
    const all = (await app.inject({ url: '/api/v1/cities' })).json().items;
    const ru = (await app.inject({ url: '/api/v1/cities?country_code=RU' })).json().items;
    assert.ok(all.length >= 40);
    // The order has to agree as well, not just the set of cities.
    assert.deepEqual(ru, all);
    assert.deepEqual(Object.keys(all[0]).sort(), ['id', 'name']);
    assert.deepEqual(
      (await app.inject({ url: '/api/v1/cities?country_code=KZ' })).json().items,
      [],
    );
  });
});
