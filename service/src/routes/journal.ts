import type { FastifyInstance } from 'fastify';

/** "/journal". */
export async function journalRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
