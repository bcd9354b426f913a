/*
 * Answers two reads of journal articles: a page of summaries with a total, and one full article
 * found by its slug. The statements are prepared once, when the routes are registered, and reused
 * by later requests. Both routes shape their rows with the same function, which adds the article
 * text only if the query selected it.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';
import { ApiError } from '../errors';
import { pageProperties } from '../paging';

const MAX_PAGE = 50;

export const ARTICLE_NOT_FOUND = 'Статья не найдена';

interface ArticleRow {
  id: number;
  slug: string;
  title: string;
  excerpt: string;
  cover_url: string | null;
  category: string;
  reading_minutes: number | null;
  /**
   * Filled only by the slug query. Rows of the list lack the column, so it is undefined there and
   * the key is left out of the record; an empty text would still be sent.
   */
  content?: string;
  published_at: string;
}

function articleRecord(row: ArticleRow) {
  return {
    id: row.id,
    slug: row.slug,
    title: row.title,
    excerpt: row.excerpt,
    cover_url: row.cover_url,
    category: row.category,
    reading_minutes: row.reading_minutes,
    published_at: row.published_at,
    ...(row.content === undefined ? {} : { content: row.content }),
  };
}

const LIST_COLUMNS = 'id, slug, title, excerpt, cover_url, category, reading_minutes, published_at';

/** "/journal". */
export async function journalRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The category is compared as given: the Russian name is the code, and an unknown one
  // simply matches nothing.
  const list = db.prepare(
    `SELECT ${LIST_COLUMNS} FROM journal_articles
      WHERE (@category IS NULL OR category = @category)
      ORDER BY published_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare(
    'SELECT COUNT(*) AS total FROM journal_articles WHERE (@category IS NULL OR category = @category)',
  );
  const bySlug = db.prepare(`SELECT ${LIST_COLUMNS}, content FROM journal_articles WHERE slug = ?`);

  app.get<{ Querystring: { limit: number; offset: number; category?: string } }>(
    '/journal',
    {
      onRequest: app.requireUser,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pageProperties(24, MAX_PAGE),
            category: { type: 'string', maxLength: 50 },
          },
        },
      },
    },
    async (request) => {
      caller(request);
      const { limit, offset } = request.query;
      // A missing, empty or blank category becomes null, which turns the filter off in both
      // queries.
      const category = request.query.category?.trim() || null;
      const rows = list.all({ category, limit, offset }) as ArticleRow[];
      // Needs the same category as the page query, or the total would describe another list. It
      // ignores limit and offset: with 60 matches, limit 24 and offset 48 give 12 items and a
      // total of 60.
      const { total } = count.get({ category }) as { total: number };
      return { items: rows.map(articleRecord), total };
    },
  );

  app.get<{ Params: { slug: string } }>(
    '/journal/:slug',
    { onRequest: app.requireUser },
    async (request) => {
      caller(request);
      const row = bySlug.get(request.params.slug) as ArticleRow | undefined;
      if (!row) throw new ApiError(404, ARTICLE_NOT_FOUND);
      return articleRecord(row);
    },
  );
}
