import type { FastifyInstance } from 'fastify';

/** "/telegram/...". */
export async function telegramRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
