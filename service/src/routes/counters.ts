import type { FastifyInstance } from 'fastify';

/** The three badge counters the app polls: unread messages, notifications, broadcasts. */
export async function counterRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
