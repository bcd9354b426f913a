/*
 * Builds the server from the settings, waits until it listens, then ties process signals to an
 * orderly close that exits with 0, or 1 if closing fails.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';
import type { Settings } from './settings';

/** Starts the service as configured, seeded, with its database and pictures in the data folder. */
export async function startService(
  settings: Settings,
): Promise<{ app: FastifyInstance; address: string }> {
  const app = buildServer({
    dbPath: path.join(settings.dataDir, 'korima.sqlite'),
    mediaDir: path.join(settings.dataDir, 'media'),
    accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
    refreshGraceSeconds: settings.refreshGraceSeconds,
    webDir: settings.webDir,
    telegramBot: settings.telegramBot,
    seed: true,
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, repeating the same signal during a slow close meets Node's default and ends the
  // process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return { app, address };
}
