/*
 * Turns the Authorization header into a known caller: the hook extracts the token, has the session
 * store check it, and leaves the result on the request for `caller` to read. A missing, malformed,
 * expired or revoked token ends in the same 401.
 */
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Db } from '../db';
import { ApiError, NOT_AUTHENTICATED } from '../errors';
import { type Clock, isoAt } from '../time';
import type { AuthContext, Sessions } from './sessions';

/** How stale `last_seen_at` may get before a request refreshes it; saves a write per request. */
const PRESENCE_RESOLUTION_MS = 60_000;

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? (match[1] ?? null) : null;
}

export function makeRequireUser(db: Db, sessions: Sessions, now: Clock): onRequestAsyncHookHandler {
  // Prepared once per hook, so the profiles table must exist by then.
  const touch = db.prepare(
    `UPDATE profiles SET last_seen_at = ?
      WHERE user_id = ? AND (last_seen_at IS NULL OR last_seen_at < ?)`,
  );
  return async function requireUser(request) {
    const token = bearerToken(request.headers.authorization);
    const nowMs = now();
    const auth = token ? sessions.authenticate(token, nowMs) : null;
    if (!auth) throw new ApiError(401, NOT_AUTHENTICATED);
    request.auth = auth;
    // A request 30 s after the stored time updates no row; one 61 s after does.
    touch.run(isoAt(nowMs), auth.userId, isoAt(nowMs - PRESENCE_RESOLUTION_MS));
  };
}

/** The caller of a route guarded by `requireUser`. */
export function caller(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new Error('route is missing the requireUser preHandler');
  return request.auth;
}
