import type { FastifyInstance } from 'fastify';

/** "/blocks". */
export async function blockRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
