/*
 * Registers members through the API for a test and gives each one a way to send further requests
 * under its own token. The profile id and the notification rows are read straight from the
 * database rather than from an answer. The module-level counter is shared by the sign-ups, so two
 * members never ask for the same e-mail address.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { bearer, cityId, register, validRegistration } from './helpers';

export interface Member {
  token: string;
  userId: number;
  profileId: string;
  call(
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    url: string,
    payload?: object,
  ): Promise<LightMyRequestResponse>;
}

let counter = 0;

/** Signs a new member up in the given city and hands back a caller bound to the token. */
export async function signUp(
  app: FastifyInstance,
  gender: 'female' | 'male',
  city: string,
  name = gender === 'female' ? 'Ольга' : 'Олег',
): Promise<Member> {
  counter += 1;
  const res = await register(
    app,
    validRegistration(app, {
      email: `${gender}.${counter}@example.ru`,
      gender,
      display_name: name,
      city_id: cityId(app, city),
    }),
  );
  assert.equal(res.statusCode, 201, res.body);
  const token = res.json().tokens.access_token as string;
  const userId = Number(res.json().user.id);
  const profile = app.db.prepare('SELECT id FROM profiles WHERE user_id = ?').get(userId) as {
    id: number;
  };
  return {
    token,
    userId,
    profileId: String(profile.id),
    // Paths come without the prefix: '/blocks' is sent to '/api/v1/blocks'.
    call: (method, url, payload) =>
      app.inject({ method, url: `/api/v1${url}`, headers: bearer(token), payload }),
  };
}

export function notificationsOf(app: FastifyInstance, userId: number) {
  return (
    app.db
      .prepare('SELECT event_type, payload FROM notifications WHERE user_id = ? ORDER BY id')
      .all(userId) as { event_type: string; payload: string }[]
  ).map((n) => ({ type: n.event_type, payload: JSON.parse(n.payload) as Record<string, unknown> }));
}

export function detail(res: LightMyRequestResponse): unknown {
  const body = res.json().detail;
  // A detail that is a list gives the msg of its first entry, undefined when the list is empty;
  // other shapes pass through unchanged.
  return Array.isArray(body) ? body[0]?.msg : body;
}
