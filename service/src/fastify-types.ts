import type { preHandlerAsyncHookHandler } from 'fastify';
import type { AuthContext, Sessions } from './auth/sessions';
import type { Db } from './db';
import type { Clock } from './time';

export interface ServiceContext {
  mediaDir: string;
  accessTokenTtlSeconds: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    now: Clock;
    sessions: Sessions;
    service: ServiceContext;
    /** preHandler for routes that need a signed-in caller; sets `request.auth`. */
    requireUser: preHandlerAsyncHookHandler;
  }
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}
