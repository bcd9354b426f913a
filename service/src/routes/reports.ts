import type { FastifyInstance } from 'fastify';

/** "/reports". */
export async function reportRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
