import type { FastifyInstance } from 'fastify';

/** Own profile photos: the upload intent, the bytes, attaching, primary and deleting. */
export async function photoRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
