/*
 * Registers the account routes: sign-up, sign-in, token refresh, sign-out, reading the own
 * account, and changing password, e-mail or the incognito setting. Sign-up and sign-in both end in
 * signedInAnswer, which stamps the visit and opens a session. The routes that need a signed-in
 * member take the caller from app.requireUser. Password guesses at sign-in and in the two change
 * routes share one SignInLimit: admit delays or refuses the attempt first, then the hash is
 * checked, and only a match calls succeeded.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { hashPassword, needsRehash, spendPasswordCheck, verifyPassword } from '../auth/passwords';
import {
  MAX_PASSWORD_LENGTH,
  MESSAGES,
  MIN_PASSWORD_LENGTH,
  checkRegistration,
  emailKey,
  isEmail,
} from '../auth/registration';
import { caller } from '../auth/requireUser';
import { type Attempt, SignInLimit } from '../auth/signInLimit';
import { ApiError, NOT_AUTHENTICATED, problem, unprocessable } from '../errors';
import { waitInWords } from '../limits';
import { accountRecord, findUser, type UserRow, userRecord } from '../records';
import { uniqueShortCode } from '../shortCode';
import { isoAt } from '../time';
import { objectBody, requiredTexts } from '../validate';
import { limited } from '../memberLimits';

const WRONG_CREDENTIALS = 'Неверный email или пароль';
const BAD_REFRESH_TOKEN = 'Сессия истекла, войдите снова';

/**
 * Returns the error for the caller to throw, but the header is set on the reply right here. The
 * wait is rounded up to whole seconds with a floor of 1: 1200 ms gives Retry-After 2, and 0 ms
 * gives 1.
 */
function tooMany(reply: FastifyReply, what: string, waitMs: number): ApiError {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return new ApiError(429, `Слишком много ${what}. Попробуйте снова через ${waitInWords(waitMs)}`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { db, sessions } = app;
  const cityExists = db.prepare('SELECT 1 FROM cities WHERE id = ?');
  const userIdByEmail = db.prepare('SELECT id FROM users WHERE email_key = ?');
  const limit = new SignInLimit(app.service.limits);

  /** Waits out the attempt's slowdown, or refuses it when it is held. */
  async function admit(attempt: Attempt, reply: FastifyReply, what: string) {
    // Refused before the password is looked at, so even the right password gets a 429 while the
    // attempt is held.
    if (attempt.held) throw tooMany(reply, what, attempt.retryAfterMs);
    if (attempt.delayMs > 0) await sleep(attempt.delayMs);
    return attempt;
  }

  function signedInAnswer(user: UserRow, nowMs: number) {
    db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(isoAt(nowMs), user.id);
    db.prepare('UPDATE profiles SET last_seen_at = ? WHERE user_id = ?').run(isoAt(nowMs), user.id);
    return { tokens: sessions.open(user.id, nowMs), user: userRecord(user) };
  }

  app.post(
    '/auth/register',
    { config: limited(app.service.limits, 'signUps') },
    async (request, reply) => {
      const nowMs = app.now();
      const checked = checkRegistration(request.body, nowMs, (id) => !!cityExists.get(id));
      if (!checked.ok) throw unprocessable(checked.problems);
      const r = checked.value;
      // This early look spares the costly hash when the e-mail is already taken; the check inside
      // the transaction is the one that decides.
      if (userIdByEmail.get(r.emailKey)) throw new ApiError(409, MESSAGES.duplicateEmail);

      // The transaction callback below is synchronous, so the awaited hash has to be ready before
      // it starts.
      const passwordHash = await hashPassword(r.password);
      const createdAt = isoAt(nowMs);
      // Account and profile go in together: if the second insert or uniqueShortCode throws, the
      // users row is rolled back and no account is left without a profile.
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
    },
  );

  app.post('/auth/login', async (request, reply) => {
    const nowMs = app.now();
    const body = requiredTexts(objectBody(request.body), {
      email: 'Введите email',
      password: 'Введите пароль',
    });
    // Counted whether or not the account exists, so the answer tells nothing about that.
    const key = emailKey(body.email);
    const attempt = await admit(
      limit.signIn(key, request.ip, nowMs),
      reply,
      'неудачных попыток входа',
    );
    const row = userIdByEmail.get(key) as { id: number } | undefined;
    const stored = row
      ? (db.prepare('SELECT password_hash FROM users WHERE id = ?').get(row.id) as {
          password_hash: string;
        })
      : undefined;
    if (!stored) {
      // With no account there is no hash to compare. Without this await an unknown e-mail would be
      // answered sooner than a wrong password, and the timing would give away what the shared 401
      // text hides.
      await spendPasswordCheck(body.password);
      throw new ApiError(401, WRONG_CREDENTIALS);
    }
    if (!(await verifyPassword(body.password, stored.password_hash))) {
      throw new ApiError(401, WRONG_CREDENTIALS);
    }
    // Reported before the rehash, so an error while storing the fresh hash cannot leave a right
    // password unreported to the limiter.
    attempt.succeeded();
    if (needsRehash(stored.password_hash)) {
      // Made with an older, cheaper cost: the right password is at hand only now.
      const fresh = await hashPassword(body.password);
      // The old hash in the WHERE clause guards a password change that finished while we hashed:
      // then no row matches and the newer password stays.
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
        fresh,
        row!.id,
        stored.password_hash,
      );
    }
    return signedInAnswer(findUser(db, row!.id)!, nowMs);
  });

  app.post('/auth/refresh', async (request) => {
    const body = requiredTexts(objectBody(request.body), {
      refresh_token: 'Не указан токен обновления',
    });
    const pair = sessions.rotate(body.refresh_token, app.now());
    // The reason for a refusal is not passed on: the app gets the same 401 whenever rotate returns
    // no pair.
    if (!pair) throw new ApiError(401, BAD_REFRESH_TOKEN);
    return pair;
  });

  app.get('/auth/me', { onRequest: app.requireUser }, async (request) => {
    const user = findUser(db, caller(request).userId);
    if (!user) throw new ApiError(401, NOT_AUTHENTICATED);
    return accountRecord(db, user, app.now());
  });

  app.post('/auth/logout', { onRequest: app.requireUser }, async (request) => {
    sessions.revoke(caller(request).sessionId, app.now());
    return { ok: true };
  });

  /** The current password of a signed-in member, under the same limit as signing in. */
  async function checkOwnPassword(
    userId: number,
    password: string,
    field: string,
    reply: FastifyReply,
  ) {
    // Counted by user id, where sign-in counts by e-mail key and address.
    const attempt = await admit(
      limit.ownPassword(userId, app.now()),
      reply,
      'попыток ввода текущего пароля',
    );
    const stored = db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(userId);
    // A missing row is not a string and ends in the same refusal as a wrong password. The problem
    // names the field given by the route, current_password or password, so the app can mark the
    // right input.
    if (typeof stored !== 'string' || !(await verifyPassword(password, stored))) {
      throw new ApiError(400, [problem(['body', field], 'Неверный текущий пароль')]);
    }
    attempt.succeeded();
  }

  app.post('/auth/change-password', { onRequest: app.requireUser }, async (request, reply) => {
    const { userId, sessionId } = caller(request);
    const body = requiredTexts(objectBody(request.body), {
      current_password: 'Введите текущий пароль',
      new_password: MESSAGES.passwordShort,
    });
    // Both length checks come before checkOwnPassword, so a new password of the wrong length does
    // not use up an attempt. The two limits themselves are allowed.
    if (body.new_password.length < MIN_PASSWORD_LENGTH) {
      throw unprocessable([problem(['body', 'new_password'], MESSAGES.passwordShort)]);
    }
    if (body.new_password.length > MAX_PASSWORD_LENGTH) {
      throw unprocessable([problem(['body', 'new_password'], MESSAGES.passwordLong)]);
    }
    await checkOwnPassword(userId, body.current_password, 'current_password', reply);
    const passwordHash = await hashPassword(body.new_password);
    const nowMs = app.now();
    // The new hash and the revocations share a transaction: if a revoke throws, the old password
    // stays in force too.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
      // Whoever knew the old password is signed out everywhere but here.
      const others = db
        .prepare(
          'SELECT id FROM auth_sessions WHERE user_id = ? AND id != ? AND revoked_at IS NULL',
        )
        .pluck()
        .all(userId, sessionId) as number[];
      for (const id of others) sessions.revoke(id, nowMs);
    })();
    return { ok: true };
  });

  app.post('/auth/change-email', { onRequest: app.requireUser }, async (request, reply) => {
    const { userId } = caller(request);
    const body = requiredTexts(objectBody(request.body), {
      new_email: MESSAGES.email,
      password: 'Введите текущий пароль',
    });
    const email = body.new_email.trim();
    if (!isEmail(email)) throw unprocessable([problem(['body', 'new_email'], MESSAGES.email)]);
    await checkOwnPassword(userId, body.password, 'password', reply);
    db.transaction(() => {
      const holder = (userIdByEmail.get(emailKey(email)) as { id: number } | undefined)?.id;
      // A holder with the caller's own id is let through, so a member can change how the address
      // is written while its key stays the same.
      if (holder !== undefined && holder !== userId) {
        throw new ApiError(409, MESSAGES.duplicateEmail);
      }
      db.prepare(
        'UPDATE users SET email = ?, email_key = ?, is_email_verified = 0 WHERE id = ?',
      ).run(email, emailKey(email), userId);
    })();
    return { ok: true, email };
  });

  app.post<{ Body: { enabled: boolean } }>(
    '/auth/me/incognito',
    {
      onRequest: app.requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['enabled'],
          properties: { enabled: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      // The column stores the opposite of what the app sends: enabled true is written as 0,
      // enabled false as 1.
      const disabled = !request.body.enabled;
      db.prepare('UPDATE users SET incognito_disabled_by_user = ? WHERE id = ?').run(
        disabled ? 1 : 0,
        caller(request).userId,
      );
      return { ok: true, incognito_disabled_by_user: disabled };
    },
  );
}
