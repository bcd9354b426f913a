import type { FastifyInstance } from 'fastify';

/** Pictures sent in conversations: "/media/chat-image". */
export async function chatMediaRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
