import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';
import { problem, unprocessable } from '../errors';
import { isoAt } from '../time';
import { objectBody } from '../validate';

const PLATFORMS = ['android', 'ios'];
const MAX_TOKEN_LENGTH = 512;

function readToken(raw: unknown): string {
  const token = objectBody(raw).token;
  if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_TOKEN_LENGTH) {
    throw unprocessable([problem(['body', 'token'], 'Укажите токен устройства')]);
  }
  return token.trim();
}

/** Device registration for pushes: "/push/register", "/push/unregister". */
export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post('/push/register', { onRequest: app.requireUser }, async (request) => {
    const me = caller(request).userId;
    const token = readToken(request.body);
    const platform = objectBody(request.body).platform;
    if (typeof platform !== 'string' || !PLATFORMS.includes(platform)) {
      throw unprocessable([problem(['body', 'platform'], 'Недопустимая платформа')]);
    }
    // A device token belongs to whoever signed in on the device last: a phone that changed
    // hands must stop getting the previous owner's pushes.
    db.prepare(
      `INSERT INTO push_tokens (token, user_id, platform, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE
         SET user_id = excluded.user_id, platform = excluded.platform,
             created_at = excluded.created_at`,
    ).run(token, me, platform, isoAt(app.now()));
    return { ok: true };
  });

  app.post('/push/unregister', { onRequest: app.requireUser }, async (request) => {
    const me = caller(request).userId;
    const token = readToken(request.body);
    // Only the caller's own registration: a token alone must not silence someone else's phone.
    db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?').run(token, me);
    return { ok: true };
  });
}
