import type { FastifyInstance } from 'fastify';

/** The wall: "/announcements...". */
export async function announcementRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
