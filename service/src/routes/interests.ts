import type { FastifyInstance } from 'fastify';

/** "/interests/...". */
export async function interestRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
