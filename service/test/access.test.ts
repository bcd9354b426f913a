/*
 * Gathers the server's routes as they are registered, takes out the public ones and calls the rest
 * with four bad Authorization values, each of which must give 401. Since the list comes from the
 * server itself, a new route is covered at once, and one meant for strangers has to be added to
 * the set by hand.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { RouteOptions } from 'fastify';
import { API_PREFIX, buildServer } from '../src';

// Routes a stranger may call. Everything else the service offers needs a signed-in caller, and
// must say so before it looks at the body or the path: a stranger learns nothing from the answer.
const PUBLIC = new Set([
  'POST /auth/register',
  'POST /auth/login',
  'POST /auth/refresh',
  'POST /auth/request-password-reset',
  'POST /auth/reset-password',
  'POST /auth/verify-email',
  'GET /reference/cities',
  'GET /reference/profile-goals',
  'GET /cities',
  'GET /interests/catalog',
]);

test('every route but the public ones refuses a missing, malformed or unknown token with 401', async (t) => {
  const app = buildServer({ seed: false });
  t.after(() => app.close());
  const routes: { method: string; url: string }[] = [];
  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      if (route.url.startsWith(`${API_PREFIX}/`)) routes.push({ method, url: route.url });
    }
  });
  // Routes registered by plugins appear while the server gets ready, so the list is complete only
  // after this call.
  await app.ready();
  const guarded = routes.filter(
    (r) => !PUBLIC.has(`${r.method} ${r.url.slice(API_PREFIX.length)}`),
  );
  // With an empty list the loop below would pass without checking anything.
  assert.ok(guarded.length > 0);

  const failures: string[] = [];
  for (const { method, url } of guarded) {
    const path = url.replace(/:[A-Za-z_]+/g, '1');
    for (const authorization of [undefined, 'Bearer', 'Bearer not-a-token', 'Basic YTpi']) {
      const answer = await app.inject({
        method: method as 'GET',
        url: path,
        headers: authorization ? { authorization } : {},
        payload:
          method === 'GET' || method === 'DELETE'
            ? undefined
            : { anything: "'; DROP TABLE users; --" },
      });
      // Failures are collected, not asserted one by one, so a single run names each route and
      // header that let a stranger in.
      if (answer.statusCode !== 401) {
        failures.push(
          `${method} ${path} with ${authorization ?? 'no token'}: ${answer.statusCode}`,
        );
      }
    }
  }
  assert.deepEqual(failures, []);
  console.log(`access: ${guarded.length} guarded routes refuse strangers`);
});
