import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { makeRequireUser } from './auth/requireUser';
import { Sessions } from './auth/sessions';
import { IN_MEMORY, openDatabase } from './db';
import { installErrorHandling } from './errors';
import { installFaults } from './faults';
import { type Limits, limitsWith } from './limits';
import { installMediaSweep } from './mediaSweep';
import { installMemberLimits } from './memberLimits';
import './fastify-types';
import { announcementRoutes } from './routes/announcements';
import { authRoutes } from './routes/auth';
import { blockRoutes } from './routes/blocks';
import { broadcastRoutes } from './routes/broadcasts';
import { chatMediaRoutes } from './routes/chatMedia';
import { counterRoutes } from './routes/counters';
import { dialogRoutes } from './routes/dialogs';
import { interestRoutes } from './routes/interests';
import { journalRoutes } from './routes/journal';
import { noteRoutes } from './routes/notes';
import { notificationRoutes } from './routes/notifications';
import { photoRoutes } from './routes/photos';
import { profileRoutes } from './routes/profile';
import { publicProfileRoutes } from './routes/profiles';
import { pushRoutes } from './routes/push';
import { referenceRoutes } from './routes/reference';
import { reportRoutes } from './routes/reports';
import { searchRoutes } from './routes/search';
import { telegramRoutes } from './routes/telegram';
import { seedDatabase } from './seed';
import {
  DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
  DEFAULT_REFRESH_GRACE_SECONDS,
  DEFAULT_TELEGRAM_BOT,
  REFRESH_TOKEN_TTL_SECONDS,
} from './settings';
import { type Clock, systemClock } from './time';

export const API_PREFIX = '/api/v1';

export interface ServerOptions {
  /** SQLite file; in memory when left out. */
  dbPath?: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** How long a just-spent refresh token is still answered once, for a renewal answer lost. */
  refreshGraceSeconds?: number;
  /** A built web app served at "/", with unknown page addresses answered by its index.html. */
  webDir?: string;
  /** Where pictures live, served under "/media/"; a fresh temporary folder when left out. */
  mediaDir?: string;
  /** Put demo members and accounts into an empty database. */
  seed?: boolean;
  /** The Telegram bot that connect links point at. */
  telegramBot?: string;
  logger?: boolean;
  now?: Clock;
  /** Lower limits for a test that shows one holding; every other limit keeps its default. */
  limits?: Partial<Limits>;
  /** Adds "/api/v1/__faults", which makes chosen routes fail; for the fault journeys only. */
  faults?: boolean;
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? systemClock;
  const accessTokenTtlSeconds = options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS;
  const webDir = options.webDir;
  if (webDir && !fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`web app folder ${webDir} has no index.html; build it first`);
  }
  const ownMediaDir = options.mediaDir === undefined;
  const mediaDir = options.mediaDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'korima-media-'));
  fs.mkdirSync(mediaDir, { recursive: true });

  const limits = limitsWith(options.limits);
  // A body trickled in a byte at a time would hold a connection for as long as the sender likes:
  // the whole request must arrive in time. Node checks that only every
  // `connectionsCheckingInterval` (30 s by default), and its `headersTimeout` must fit inside.
  const requestTimeout = limits.requestTimeoutMs;
  const app = Fastify({
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: Math.min(10_000, requestTimeout),
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    logger: options.logger
      ? {
          redact: { paths: ['req.headers.authorization', 'req.body'], remove: true },
          serializers: {
            // The path alone: query strings and bodies may carry personal data.
            req: (req) => ({ method: req.method, url: req.url.split('?')[0] }),
          },
        }
      : false,
    genReqId: () => crypto.randomUUID(),
  });

  const db = openDatabase(options.dbPath ?? IN_MEMORY);
  seedDatabase(db, {
    mediaDir,
    nowMs: now(),
    members: options.seed ?? false,
    runningBroadcasts: limits.runningBroadcasts,
  });
  const sessions = new Sessions(db, {
    accessSeconds: accessTokenTtlSeconds,
    refreshSeconds: options.refreshTokenTtlSeconds ?? REFRESH_TOKEN_TTL_SECONDS,
    graceSeconds: options.refreshGraceSeconds ?? DEFAULT_REFRESH_GRACE_SECONDS,
  });

  app.decorate('db', db);
  app.decorate('now', now);
  app.decorate('sessions', sessions);
  app.decorate('service', {
    mediaDir,
    accessTokenTtlSeconds,
    telegramBot: options.telegramBot ?? DEFAULT_TELEGRAM_BOT,
    limits,
  });
  app.decorate('requireUser', makeRequireUser(db, sessions, now));
  app.decorateRequest('auth', null);
  app.addHook('onClose', async () => {
    db.close();
    if (ownMediaDir) fs.rmSync(mediaDir, { recursive: true, force: true });
  });

  installMediaSweep(app);
  installCors(app);
  installJsonBodies(app);
  installErrorHandling(app, { webDir, loggerEnabled: !!options.logger });

  app.register(
    async (api) => {
      if (options.faults) installFaults(api, API_PREFIX);
      await installMemberLimits(api);
      // One line per area, in alphabetical order, so areas added side by side never collide.
      await api.register(announcementRoutes);
      await api.register(authRoutes);
      await api.register(blockRoutes);
      await api.register(broadcastRoutes);
      await api.register(chatMediaRoutes);
      await api.register(counterRoutes);
      await api.register(dialogRoutes);
      await api.register(interestRoutes);
      await api.register(journalRoutes);
      await api.register(noteRoutes);
      await api.register(notificationRoutes);
      await api.register(photoRoutes);
      await api.register(profileRoutes);
      await api.register(publicProfileRoutes);
      await api.register(pushRoutes);
      await api.register(referenceRoutes);
      await api.register(reportRoutes);
      await api.register(searchRoutes);
      await api.register(telegramRoutes);
    },
    { prefix: API_PREFIX },
  );

  app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    index: false,
    setHeaders: (res) => {
      // Media are pictures only: a file that tries to be a page gets no script and no origin.
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      );
    },
  });
  if (webDir) {
    app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
    });
  }

  return app;
}

/**
 * The Expo web dev server runs on another port. No cookies are involved, only bearer
 * tokens, so any origin may call.
 */
function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .header('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
  });
}

/** Bodiless POSTs that still say "application/json" are common; they read as no body. */
function installJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, undefined);
    parse(request, text, done);
  });
}
