import type { FastifyInstance } from 'fastify';

/** Other members' profiles: "/profiles/{code}" and its relatives. */
export async function publicProfileRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
