import type { FastifyInstance } from 'fastify';

/** "/notes". */
export async function noteRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
