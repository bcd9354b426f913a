import type { FastifyInstance } from 'fastify';
import { GOALS } from '../codes';
import { likeLiteral, searchKey } from '../text';

// Big enough that a caller without a limit gets every city, which the wall and the
// broadcast form rely on.
const MAX_CITIES = 100;

interface CitySearch {
  search?: string;
  limit?: number;
}

export async function referenceRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // Names that start with the text come first, then names with a word that does ("петер"
  // finds "Санкт-Петербург"), then any other match inside a name ("бург" finds
  // "Екатеринбург"); bigger cities first within each group.
  const searchCities = db.prepare(
    `SELECT id, name FROM cities
      WHERE name_key LIKE ? ESCAPE '\\'
      ORDER BY CASE WHEN name_key LIKE ? ESCAPE '\\' THEN 0
                    WHEN name_key LIKE ? ESCAPE '\\' THEN 1
                    ELSE 2 END,
               population DESC, id
      LIMIT ?`,
  );
  const allCities = db.prepare(
    'SELECT id, name FROM cities WHERE country_code = ? ORDER BY population DESC, id LIMIT ?',
  );

  app.get<{ Querystring: CitySearch }>(
    '/reference/cities',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            search: { type: 'string', maxLength: 100 },
            limit: { type: 'integer', minimum: 1, maximum: MAX_CITIES, default: MAX_CITIES },
          },
        },
      },
    },
    async (request) => {
      const key = searchKey(request.query.search ?? '');
      const limit = request.query.limit ?? MAX_CITIES;
      if (key === '') return { items: allCities.all('RU', limit) };
      const literal = likeLiteral(key);
      return { items: searchCities.all(`%${literal}%`, `${literal}%`, `% ${literal}%`, limit) };
    },
  );

  app.get<{ Querystring: { country_code?: string } }>(
    '/cities',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            country_code: { type: 'string', pattern: '^[A-Za-z]{2}$', default: 'RU' },
          },
        },
      },
    },
    async (request) => {
      const country = (request.query.country_code ?? 'RU').toUpperCase();
      return { items: allCities.all(country, 1000) };
    },
  );

  app.get('/reference/profile-goals', async () => ({ items: GOALS }));
}
