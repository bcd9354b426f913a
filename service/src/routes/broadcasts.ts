import type { FastifyInstance } from 'fastify';

/** "/broadcasts..." except the two counters. */
export async function broadcastRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
