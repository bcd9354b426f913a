/*
 * Sends requests that must be refused and proves by comparing database contents that they left no
 * trace. One seeded server is built before the tests and shared by both, and its API routes are
 * recorded as they register. The first test creates things as one member and tries to reach them
 * as others; the second sends broken input to the recorded routes. Both follow the same order:
 * sign in and prepare, take a snapshot, send the requests, then compare. Anything written between
 * the two snapshots by the test itself would look like a leak.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { API_PREFIX, buildServer } from '../src';
import { DEMO_PASSWORD } from '../src/settings';
import { bearer, login } from './helpers';

// Another member's identifiers in every path and body: refused, and nothing changes.

let app: FastifyInstance;
/**
 * Filled by the hook in before and read by the malformed input test, so a newly added API route is
 * covered there without being listed by hand.
 */
const routes: { method: string; url: string }[] = [];

before(async () => {
  app = buildServer({ seed: true });
  // Fastify reports only routes registered after this hook is added, so it has to be in place
  // before ready() finishes loading the app.
  app.addHook('onRoute', (route: RouteOptions) => {
    // A route may declare one method or several; both forms are turned into one entry per method.
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods)
      if (route.url.startsWith(`${API_PREFIX}/`)) routes.push({ method, url: route.url });
  });
  await app.ready();
});

/** Every table's whole content, so "nothing changed" means exactly that. */
function snapshot(): string {
  // SQLite's internal tables are left out, and ordering by name keeps the two snapshots comparable
  // as plain strings.
  const tables = app.db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { name: string }[];
  // Sign-ins and presence move with every request; they are not what a stranger could change.
  const moving = new Set(['access_tokens', 'refresh_tokens', 'auth_sessions', 'login_failures']);
  return tables
    .filter((t) => !moving.has(t.name))
    .map((t) => {
      // A table name cannot be a bound parameter, so it is quoted into the statement; it comes
      // from the schema itself.
      const rows = app.db.prepare(`SELECT * FROM "${t.name}"`).all() as Record<string, unknown>[];
      // last_seen_at is dropped from rows of any table that has it. One line per table makes the
      // diff of a failed comparison show which table moved.
      return `${t.name}:${JSON.stringify(rows.map(({ last_seen_at: _seen, ...rest }) => rest))}`;
    })
    .join('\n');
}

/**
 * Signing in writes to the tables that the snapshot skips. It works for any seeded account that
 * has the demo password, not just for the demo addresses.
 */
async function tokenOf(email: string): Promise<string> {
  const answer = await login(app, email, DEMO_PASSWORD);
  assert.equal(answer.statusCode, 200, `sign-in of ${email}`);
  return answer.json().tokens.access_token;
}

/**
 * Throws when no row matches, so missing seed data stops the test with the statement in the
 * message instead of an undefined id slipping into a path. The row type is the caller's claim and
 * is not checked.
 */
function one<T>(sql: string, ...args: unknown[]): T {
  const row = app.db.prepare(sql).get(...args) as T | undefined;
  if (!row) throw new Error(`nothing for ${sql}`);
  return row;
}

test('another member’s dialogs, photos, uploads, posts, broadcasts and notifications stay theirs', async () => {
  const ivan = one<{ id: number }>("SELECT id FROM users WHERE email = 'ivan@demo.korima'").id;
  const anna = await tokenOf('anna@demo.korima');
  // A seeded man outside the demo addresses. He is the stranger for the two broadcast attempts;
  // the other attempts are made as Anna.
  const otherMan = one<{ email: string }>(
    "SELECT email FROM users WHERE gender = 'male' AND is_seeded = 1 AND email NOT LIKE '%@demo.korima' ORDER BY id LIMIT 1",
  ).email;
  const man = await tokenOf(otherMan);
  const ivanToken = await tokenOf('ivan@demo.korima');

  // Ivan's own things, made the way the app makes them.
  const woman = one<{ profile_id: number }>(
    `SELECT p.id AS profile_id FROM profiles p JOIN users u ON u.id = p.user_id
      WHERE u.gender = 'female' AND u.is_seeded = 1 AND u.email NOT LIKE '%@demo.korima'
        AND p.is_disabled = 0 AND p.banned = 0 ORDER BY p.id LIMIT 1`,
  );
  const opened = await app.inject({
    method: 'POST',
    url: '/api/v1/dialogs',
    headers: bearer(ivanToken),
    payload: { recipient_profile_id: String(woman.profile_id), first_message: '' },
  });
  assert.equal(opened.statusCode, 200, opened.body);
  const dialog = opened.json().id;
  // The text would end a statement if it were pasted into SQL. The last assertion of this test
  // looks it up unchanged, which also needs the messages table to be there.
  const sent = await app.inject({
    method: 'POST',
    url: `/api/v1/dialogs/${dialog}/messages`,
    headers: bearer(ivanToken),
    payload: { body: "'); DROP TABLE messages; --", message_type: 'text' },
  });
  assert.ok(sent.statusCode < 300, sent.body);
  const city = one<{ id: number }>("SELECT id FROM cities WHERE name = 'Москва'").id;
  const cast = await app.inject({
    method: 'POST',
    url: '/api/v1/broadcasts',
    headers: bearer(ivanToken),
    payload: { text_body: 'Кто со мной в театр?', city_id: String(city), is_private: false },
  });
  assert.ok(cast.statusCode < 300, cast.body);
  // Takes the id from the answer if there is one, otherwise the highest in the table, which is the
  // broadcast just created.
  const broadcast =
    cast.json().id ?? one<{ id: number }>('SELECT MAX(id) AS id FROM broadcasts').id;
  // Announces a file but sends no bytes yet. Anna tries both to attach it and to fill it, and Ivan
  // fills it at the end, so a refused try must not use it up.
  const intent = await app.inject({
    method: 'POST',
    url: '/api/v1/media/upload-intent',
    headers: bearer(ivanToken),
    payload: { filename: 'a.jpg', mime_type: 'image/jpeg', size_bytes: 100 },
  });
  assert.ok(intent.statusCode < 300, intent.body);
  const mediaFile = intent.json().media_file_id;
  const photo = one<{ id: number }>(
    'SELECT ph.id FROM photos ph JOIN profiles p ON p.id = ph.profile_id WHERE p.user_id = ? LIMIT 1',
    ivan,
  ).id;
  const notification = one<{ id: number }>(
    'SELECT id FROM notifications WHERE user_id = ? LIMIT 1',
    ivan,
  ).id;
  // Anyone's announcement will do as long as it is not Anna's, since she is the one who tries to
  // delete it.
  const announcement = one<{ id: number }>(
    `SELECT a.id FROM announcements a JOIN users u ON u.id = a.author_user_id
      WHERE u.email != 'anna@demo.korima' LIMIT 1`,
  ).id;
  // Twelve bytes, well under the 100 announced, so size cannot be the reason for a refusal. The
  // owner's upload at the end succeeds with the same bytes.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
  const boundary = '----korima';
  // A multipart body put together by hand. The boundary has to match the one in the content-type
  // header, lines end in CRLF, and the closing boundary carries two extra dashes.
  const multipart = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    jpeg,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);

  // Each entry holds a label for the failure message, the method, the path below the API prefix,
  // the token and the body. The bodies are well formed, so that ownership is what decides.
  const attempts: [string, string, string, string, unknown][] = [
    ['anna', 'GET', `/dialogs/${dialog}`, anna, undefined],
    ['anna', 'GET', `/dialogs/${dialog}/messages`, anna, undefined],
    ['anna', 'POST', `/dialogs/${dialog}/messages`, anna, { body: 'я тут', message_type: 'text' }],
    ['anna', 'POST', `/dialogs/${dialog}/read`, anna, { last_message_id: '999999' }],
    ['anna', 'PATCH', `/dialogs/${dialog}/folder`, anna, { folder: 'deleted' }],
    ['man', 'PATCH', `/broadcasts/${broadcast}/deactivate`, man, undefined],
    ['man', 'GET', `/broadcasts/${broadcast}/responders`, man, undefined],
    ['anna', 'DELETE', `/announcements/${announcement}`, anna, undefined],
    ['anna', 'PUT', `/media/profile/photos/${photo}/set-primary`, anna, undefined],
    ['anna', 'DELETE', `/media/profile/photos/${photo}`, anna, undefined],
    ['anna', 'POST', '/media/profile/photos', anna, { media_file_id: String(mediaFile) }],
    ['anna', 'POST', `/media/${mediaFile}/upload`, anna, multipart],
    ['anna', 'POST', `/notifications/${notification}/read`, anna, undefined],
  ];
  // Taken after the last sign-in and after everything made for Ivan; any earlier and the
  // preparation itself would count as a change.
  const before = snapshot();
  // Failures are collected rather than asserted one by one, so a single run names every request
  // that got through.
  const failures: string[] = [];
  for (const [who, method, path, token, body] of attempts) {
    const answer = await app.inject({
      method: method as 'GET',
      url: `${API_PREFIX}${path}`,
      headers: {
        ...bearer(token),
        ...(Buffer.isBuffer(body)
          ? { 'content-type': `multipart/form-data; boundary=${boundary}` }
          : {}),
      },
      payload: body as object | undefined,
    });
    // 403, 404 and 422 all count as refusals. A 401 does not, since it would mean that the token
    // failed and ownership was never tested; a 500 is a failure as well.
    if (![403, 404, 422].includes(answer.statusCode))
      failures.push(`${who} ${method} ${path}: ${answer.statusCode}`);
  }
  assert.deepEqual(failures, []);
  assert.equal(snapshot(), before, 'a refused request changed something');
  // The same requests from the owner go through, so the refusals above were about ownership.
  for (const path of [
    `/dialogs/${dialog}`,
    `/dialogs/${dialog}/messages`,
    `/broadcasts/${broadcast}/responders`,
  ]) {
    const own = await app.inject({
      method: 'GET',
      url: `${API_PREFIX}${path}`,
      headers: bearer(ivanToken),
    });
    assert.equal(own.statusCode, 200, `${path} for its owner`);
  }
  // Has to come after the snapshots are compared, because this upload really changes the data.
  const ownUpload = await app.inject({
    method: 'POST',
    url: `${API_PREFIX}/media/${mediaFile}/upload`,
    headers: { ...bearer(ivanToken), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: multipart,
  });
  assert.ok(ownUpload.statusCode < 300, `own upload: ${ownUpload.statusCode} ${ownUpload.body}`);
  // The SQL-looking text went in as text.
  assert.ok(
    app.db.prepare('SELECT 1 FROM messages WHERE body = ?').get("'); DROP TABLE messages; --"),
  );
});

test('malformed JSON and SQL-looking paths are refused on every route, and change nothing', async () => {
  // Signed in before the snapshot, with a valid token, so the requests get past authentication and
  // reach the handling of the input.
  const anna = await tokenOf('anna@demo.korima');
  const before = snapshot();
  const failures: string[] = [];
  for (const { method, url } of routes) {
    if (method === 'HEAD' || method === 'OPTIONS' || url.endsWith('/__faults')) continue;
    // Replaces each path parameter with a quote-laden text. encodeURIComponent escapes the spaces
    // and the equals sign but leaves the apostrophes, giving 1'%20OR%20'1'%3D'1, which stays
    // within one path segment.
    const path = url.replace(/:[A-Za-z_]+/g, encodeURIComponent("1' OR '1'='1"));
    // The JSON breaks off inside a string. 400 means that parsing failed and 415 that the route
    // does not take JSON at all. GET and DELETE are left out because this check is about bodies.
    if (method !== 'GET' && method !== 'DELETE') {
      const broken = await app.inject({
        method: method as 'POST',
        url: path,
        headers: { ...bearer(anna), 'content-type': 'application/json' },
        payload: '{"text": "незакрытая',
      });
      if (broken.statusCode !== 400 && broken.statusCode !== 415) {
        failures.push(`${method} ${path} with broken JSON: ${broken.statusCode}`);
      }
    }
    // Only routes with a parameter have a path that was altered. Any 4xx will do; a 5xx would mean
    // the odd value got as far as causing an error, and a 2xx that it was accepted.
    if (url.includes(':')) {
      const odd = await app.inject({ method: method as 'GET', url: path, headers: bearer(anna) });
      if (odd.statusCode < 400 || odd.statusCode >= 500)
        failures.push(`${method} ${path}: ${odd.statusCode}`);
    }
  }
  assert.deepEqual(failures, []);
  // Covers every request of the loop at once, so a difference shows which table changed but not
  // which route did it.
  assert.equal(snapshot(), before);
});
