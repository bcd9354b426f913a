import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';

interface LinkRow {
  chat_username: string | null;
  linked_at: string | null;
}

/** "/telegram/...": linking a Telegram account for notices through the service's bot. */
export async function telegramRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const { telegramBot } = app.service;

  app.get('/telegram/status', { onRequest: app.requireUser }, async (request) => {
    const row = db
      .prepare('SELECT chat_username, linked_at FROM telegram_links WHERE user_id = ?')
      .get(caller(request).userId) as LinkRow | undefined;
    const linked = !!row?.linked_at;
    return { linked, username: linked ? (row?.chat_username ?? null) : null };
  });

  // The code is the member's proof to the bot, so only its digest is kept, and asking again
  // replaces the previous one: at most one code per member works at any time.
  app.post('/telegram/connect-link', { onRequest: app.requireUser }, async (request) => {
    const code = crypto.randomBytes(18).toString('base64url');
    const digest = crypto.createHash('sha256').update(code).digest('hex');
    db.prepare(
      `INSERT INTO telegram_links (user_id, pending_code_hash) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET pending_code_hash = excluded.pending_code_hash`,
    ).run(caller(request).userId, digest);
    const url = new URL(`https://t.me/${encodeURIComponent(telegramBot)}`);
    url.searchParams.set('start', code);
    return { url: url.toString() };
  });

  app.post('/telegram/unlink', { onRequest: app.requireUser }, async (request) => {
    db.prepare('DELETE FROM telegram_links WHERE user_id = ?').run(caller(request).userId);
    return { ok: true, linked: false };
  });
}
