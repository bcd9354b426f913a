import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './errors';
import { type Limits, waitInWords } from './limits';

type RatedAction = 'messages' | 'chatPictures' | 'uploadIntents' | 'reports' | 'signUps';

/** What the member reads in the error line when an action is held back, before the wait. */
const HELD: Record<RatedAction, string> = {
  messages: 'Слишком много сообщений подряд. Отправьте снова через',
  chatPictures: 'Слишком много фото подряд. Отправьте снова через',
  uploadIntents: 'Слишком много загрузок фото. Попробуйте снова через',
  reports: 'Слишком много жалоб подряд. Попробуйте снова через',
  signUps: 'Слишком много регистраций с этого адреса. Попробуйте снова через',
};

/** A signed-in caller is counted as a member, wherever she connects from; anyone else by address. */
function whoIsAsking(request: FastifyRequest): string {
  return request.auth ? `member:${request.auth.userId}` : `address:${request.ip}`;
}

/**
 * Counts requests per member on the routes that ask for it. A plain count of requests over a
 * window is exactly what @fastify/rate-limit keeps, so it does the counting; it runs after
 * `requireUser` (as a preHandler) so that the member, not the address, is what is counted.
 */
export async function installMemberLimits(api: FastifyInstance): Promise<void> {
  await api.register(rateLimit, { global: false, hook: 'preHandler', keyGenerator: whoIsAsking });
}

/** The route option that puts one action under its limit, e.g. `{ config: limited(...) }`. */
export function limited(limits: Limits, action: RatedAction) {
  const rate = limits[action];
  return {
    rateLimit: {
      max: rate.max,
      timeWindow: rate.windowMs,
      hook: 'preHandler' as const,
      keyGenerator: whoIsAsking,
      errorResponseBuilder: (_request: FastifyRequest, context: { ttl: number }) =>
        new ApiError(429, `${HELD[action]} ${waitInWords(context.ttl)}`),
    },
  };
}
