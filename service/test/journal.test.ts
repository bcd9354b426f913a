/*
 * Checks the journal endpoints as a signed-in demo member: the list with its filter and paging,
 * then single articles fetched by slug. The service is started with seed data and one token is
 * taken before the tests run; both are shared, which works because the requests that follow only
 * read. Article tests take their slugs from the list, so they depend on the seed but not on
 * particular articles.
 */
import assert from 'node:assert/strict';
import { before, after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer, DEMO_ACCOUNTS } from '../src';
import { bearer, login } from './helpers';

const CATEGORIES = [
  'Знакомства',
  'Секс',
  'Отношения',
  'Культура',
  'Здоровье',
  'Новости',
  'Безопасность',
];

interface ArticleEntry {
  slug: string;
  category: string;
  published_at: string;
  cover_url: string | null;
  content?: string;
}

// The journal only reads, so one seeded service serves every case here.
let app: FastifyInstance;
let token: string;
before(async () => {
  app = buildServer({ seed: true });
  // The demo account can sign in only because the service was built with seed data.
  const [anna] = DEMO_ACCOUNTS;
  token = (await login(app, anna.email, anna.password)).json().tokens.access_token;
});
after(() => app.close());

/**
 * The argument is appended to the path as it stands, so it may be a query string such as
 * `?limit=2` or a path tail such as `/some-slug`; callers encode it themselves.
 */
async function journal(query: string) {
  const res = await app.inject({ url: `/api/v1/journal${query}`, headers: bearer(token) });
  return { status: res.statusCode, body: res.json() };
}

describe('the journal list', () => {
  test('lists the newest first without bodies, at most 24 by default', async () => {
    const { status, body } = await journal('');
    assert.equal(status, 200);
    const items = body.items as ArticleEntry[];
    assert.ok(items.length >= 12 && items.length <= 24);
    // Holds only while the whole seeded journal fits on one default page; a seed of more than 24
    // articles would break this and the bound above.
    assert.equal(body.total, items.length);
    const times = items.map((a) => a.published_at);
    // Sorting the dates as plain text gives time order as long as they share one ISO format.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.ok(items.every((a) => !('content' in a)));
    assert.ok(items.some((a) => a.cover_url) && items.some((a) => a.cover_url === null));
  });

  test('filters by the Russian name of every category; an unknown one matches nothing', async () => {
    for (const category of CATEGORIES) {
      const { body } = await journal(`?category=${encodeURIComponent(category)}`);
      assert.ok(body.items.length > 0, category);
      assert.ok(
        (body.items as ArticleEntry[]).every((a) => a.category === category),
        category,
      );
    }
    // The quote and the SQL words must be taken as an ordinary category name, which matches no
    // article.
    const odd = await journal(`?category=${encodeURIComponent("' OR 1=1 --")}`);
    assert.deepEqual(odd.body.items, []);
    const paged = await journal('?limit=2&offset=1');
    const all = (await journal('')).body.items as ArticleEntry[];
    // Offset 1 with limit 2 means the second and third entries, the same as `slice(1, 3)` of the
    // full list.
    assert.deepEqual(
      (paged.body.items as ArticleEntry[]).map((a) => a.slug),
      all.slice(1, 3).map((a) => a.slug),
    );
  });

  test('refuses bad paging and strangers', async () => {
    assert.equal((await journal('?limit=0')).status, 422);
    assert.equal((await journal('?limit=51')).status, 422);
    assert.equal((await app.inject({ url: '/api/v1/journal' })).statusCode, 401);
    // The slug is made up, yet the answer is 401 and not 404: sign-in is checked before the
    // article is looked up.
    assert.equal((await app.inject({ url: '/api/v1/journal/anything' })).statusCode, 401);
  });
});

describe('one article', () => {
  test('comes whole by its slug, with HTML content and a cover that is served', async () => {
    const entries = (await journal('')).body.items as ArticleEntry[];
    // The `!` relies on the seed holding at least one article with a cover, which the list test
    // asserts.
    const withCover = entries.find((a) => a.cover_url)!;
    const { status, body } = await journal(`/${withCover.slug}`);
    assert.equal(status, 200);
    assert.equal(body.slug, withCover.slug);
    assert.match(body.content, /<p>/);
    // Sent without a token, so covers have to be readable by anyone who has the address.
    const cover = await app.inject({ url: body.cover_url });
    assert.equal(cover.statusCode, 200);
    assert.match(String(cover.headers['content-type']), /image\/svg\+xml/);
  });

  test('every seeded body has paragraphs and a list, and only entities the app decodes', async () => {
    const decoded = new Set(['nbsp', 'amp', 'lt', 'gt', 'quot', '#39', 'mdash', 'laquo', 'raquo']);
    for (const entry of (await journal('')).body.items as ArticleEntry[]) {
      const { content } = (await journal(`/${entry.slug}`)).body as { content: string };
      // `[^]` also matches line breaks, which a dot would not, so a paragraph may span lines.
      assert.match(content, /<p>[^]*<\/p>/, entry.slug);
      assert.match(content, /<li>/, entry.slug);
      // The group captures the name between `&` and `;`, so `&#39;` gives `#39`. The `i` flag also
      // catches upper-case names, which then fail because the set holds lower-case ones.
      for (const [, name] of content.matchAll(/&([#a-z0-9]+);/gi)) {
        assert.ok(decoded.has(name!), `${entry.slug}: &${name};`);
      }
    }
  });

  test('an unknown slug is a 404 with the Russian detail', async () => {
    // Encoding keeps the quotes and spaces inside one path segment, so the text reaches the slug
    // lookup whole.
    for (const slug of ['net-takoy-stati', encodeURIComponent("x' OR '1'='1")]) {
      const { status, body } = await journal(`/${slug}`);
      assert.equal(status, 404, slug);
      assert.equal(body.detail, 'Статья не найдена');
    }
  });
});
