import type { FastifyInstance } from 'fastify';

/** "/search/profiles" and "/search/who-viewed-me". */
export async function searchRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
