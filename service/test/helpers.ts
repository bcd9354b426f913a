/*
 * Builds a server for each test and talks to it in process through `inject`, so nothing here needs
 * an open port. A test can make a clock, hand its `now` to the server through the options, and
 * then register or sign in to get the token that goes into the bearer header. No state is kept
 * here between calls: what lasts lives in the app that is passed in.
 */
import type { TestContext } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../src';

export const START = Date.parse('2025-06-15T12:00:00Z');

/** A clock the test moves by hand, so token expiry needs no sleeping. */
export function manualClock(start = START) {
  let nowMs = start;
  return {
    now: () => nowMs,
    advance(ms: number) {
      // Between two calls `now` keeps returning the same instant.
      nowMs += ms;
    },
  };
}

export function testServer(t: TestContext, options: ServerOptions = {}): FastifyInstance {
  const app = buildServer(options);
  // Hooked to the test itself, so the app is closed even when an assertion throws.
  t.after(() => app.close());
  return app;
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

export function cityId(app: FastifyInstance, name: string): number {
  const row = app.db.prepare('SELECT id FROM cities WHERE name = ?').get(name) as
    { id: number } | undefined;
  // Fails here by name, before an undefined id can reach a request.
  if (!row) throw new Error(`no city ${name}`);
  return row.id;
}

/**
 * Overrides are spread last and so replace the defaults.
 */
export function validRegistration(app: FastifyInstance, overrides: Record<string, unknown> = {}) {
  return {
    email: 'olga@example.ru',
    password: 'secret-pass',
    gender: 'female',
    display_name: 'Ольга',
    date_of_birth: '1995-04-20',
    city_id: cityId(app, 'Казань'),
    tos_accepted: true,
    ...overrides,
  };
}

export function register(app: FastifyInstance, body: unknown): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: body as object });
}

export function login(app: FastifyInstance, email: string, password: string) {
  return app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email, password } });
}

export function refresh(app: FastifyInstance, refreshToken: string) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/auth/refresh',
    payload: { refresh_token: refreshToken },
  });
}

export function me(app: FastifyInstance, accessToken: string) {
  return app.inject({ url: '/api/v1/auth/me', headers: bearer(accessToken) });
}
