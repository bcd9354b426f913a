import type { FastifyInstance } from 'fastify';

/** Device registration for pushes: "/push/register", "/push/unregister". */
export async function pushRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
