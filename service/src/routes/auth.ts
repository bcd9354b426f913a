import type { FastifyInstance } from 'fastify';
import { hashPassword, spendPasswordCheck, verifyPassword } from '../auth/passwords';
import { MESSAGES, checkRegistration, emailKey } from '../auth/registration';
import { caller } from '../auth/requireUser';
import { ApiError, type FieldProblem, NOT_AUTHENTICATED, problem, unprocessable } from '../errors';
import { accountRecord, findUser, type UserRow, userRecord } from '../records';
import { uniqueShortCode } from '../shortCode';
import { isoAt } from '../time';

const WRONG_CREDENTIALS = 'Неверный email или пароль';
const BAD_REFRESH_TOKEN = 'Invalid refresh token';

function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw unprocessable([problem(['body'], MESSAGES.body, 'model_type')]);
  }
  return body as Record<string, unknown>;
}

/** The named members must be non-empty texts; each missing one is reported. */
function requiredTexts<K extends string>(
  body: Record<string, unknown>,
  fields: Record<K, string>,
): Record<K, string> {
  const problems: FieldProblem[] = [];
  const values = {} as Record<K, string>;
  for (const field of Object.keys(fields) as K[]) {
    const value = body[field];
    if (typeof value === 'string' && value !== '') values[field] = value;
    else
      problems.push(
        problem(['body', field], fields[field], value == null ? 'missing' : 'value_error'),
      );
  }
  if (problems.length > 0) throw unprocessable(problems);
  return values;
}

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { db, sessions } = app;
  const cityExists = db.prepare('SELECT 1 FROM cities WHERE id = ?');
  const userIdByEmail = db.prepare('SELECT id FROM users WHERE email_key = ?');

  function signedInAnswer(user: UserRow, nowMs: number) {
    db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(isoAt(nowMs), user.id);
    db.prepare('UPDATE profiles SET last_seen_at = ? WHERE user_id = ?').run(isoAt(nowMs), user.id);
    return { tokens: sessions.open(user.id, nowMs), user: userRecord(user) };
  }

  app.post('/auth/register', async (request, reply) => {
    const nowMs = app.now();
    const checked = checkRegistration(request.body, nowMs, (id) => !!cityExists.get(id));
    if (!checked.ok) throw unprocessable(checked.problems);
    const r = checked.value;
    if (userIdByEmail.get(r.emailKey)) throw new ApiError(409, MESSAGES.duplicateEmail);

    const passwordHash = await hashPassword(r.password);
    const createdAt = isoAt(nowMs);
    const userId = db.transaction(() => {
      // Asked again: another sign-up with this e-mail may have finished while we hashed.
      if (userIdByEmail.get(r.emailKey)) throw new ApiError(409, MESSAGES.duplicateEmail);
      const user = db
        .prepare(
          `INSERT INTO users (email, email_key, password_hash, gender, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(r.email, r.emailKey, passwordHash, r.gender, createdAt);
      const id = Number(user.lastInsertRowid);
      db.prepare(
        `INSERT INTO profiles (user_id, short_code, display_name, gender, date_of_birth, city_id,
                               created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        uniqueShortCode(db),
        r.displayName,
        r.gender,
        r.dateOfBirth,
        r.cityId,
        createdAt,
        createdAt,
      );
      return id;
    })();

    reply.code(201);
    return signedInAnswer(findUser(db, userId)!, nowMs);
  });

  app.post('/auth/login', async (request) => {
    const nowMs = app.now();
    const body = requiredTexts(objectBody(request.body), {
      email: 'Введите email',
      password: 'Введите пароль',
    });
    const row = userIdByEmail.get(emailKey(body.email)) as { id: number } | undefined;
    const stored = row
      ? (db.prepare('SELECT password_hash FROM users WHERE id = ?').get(row.id) as {
          password_hash: string;
        })
      : undefined;
    if (!stored) {
      await spendPasswordCheck(body.password);
      throw new ApiError(401, WRONG_CREDENTIALS);
    }
    if (!(await verifyPassword(body.password, stored.password_hash))) {
      throw new ApiError(401, WRONG_CREDENTIALS);
    }
    return signedInAnswer(findUser(db, row!.id)!, nowMs);
  });

  app.post('/auth/refresh', async (request) => {
    const body = requiredTexts(objectBody(request.body), {
      refresh_token: 'Не указан токен обновления',
    });
    const pair = sessions.rotate(body.refresh_token, app.now());
    if (!pair) throw new ApiError(401, BAD_REFRESH_TOKEN);
    return pair;
  });

  app.get('/auth/me', { preHandler: app.requireUser }, async (request) => {
    const user = findUser(db, caller(request).userId);
    if (!user) throw new ApiError(401, NOT_AUTHENTICATED);
    return accountRecord(db, user, app.now());
  });

  app.post('/auth/logout', { preHandler: app.requireUser }, async (request) => {
    sessions.revoke(caller(request).sessionId, app.now());
    return { ok: true };
  });
}
