import type { onRequestAsyncHookHandler } from 'fastify';
import type { AuthContext, Sessions } from './auth/sessions';
import type { Db } from './db';
import type { Limits } from './limits';
import type { Clock } from './time';

export interface ServiceContext {
  mediaDir: string;
  accessTokenTtlSeconds: number;
  telegramBot: string;
  limits: Limits;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    now: Clock;
    sessions: Sessions;
    service: ServiceContext;
    /**
     * Hook for routes that need a signed-in caller; sets `request.auth`. Use it as `onRequest`
     * so that a stranger is refused before the body is judged (it works as `preHandler` too).
     */
    requireUser: onRequestAsyncHookHandler;
  }
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}
