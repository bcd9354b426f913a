import type { FastifyInstance } from 'fastify';

/** "/notifications" and "/notifications/read" (the counter lives with the others). */
export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
