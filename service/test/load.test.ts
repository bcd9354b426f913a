/*
 * Runs one scenario under load against a seeded server on a loopback port: 16 men and 16 women
 * sign in together, each man searches, opens a dialog with his own woman and sends her 12 messages
 * at once. Afterwards each woman's message list and unread count are compared with what the server
 * accepted. The shared counters are filled by `call` and feed only the printed summary; the
 * assertions rest on the responses.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src';
import { DEMO_PASSWORD } from '../src/settings';

// Many members at once over real sockets on loopback: sign-in, search and chat sending. Bounded in
// requests (a few hundred) and in time (each request has its own limit).
const MEN = 16;
const MESSAGES_PER_MAN = 12;
const REQUEST_LIMIT_MS = 10_000;

let app: FastifyInstance;
/**
 * Known only after the server listens, because port 0 lets the system choose a free one.
 */
let base = '';
const latencies: number[] = [];
let sent = 0;
let accepted = 0;

before(async () => {
  app = buildServer({ seed: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  base = `${address}/api/v1`;
});
after(async () => {
  await app.close();
});

async function call(method: string, path: string, token?: string, body?: unknown) {
  // Counted before the request goes out, so one that times out still shows as sent but leaves no
  // latency.
  sent += 1;
  const started = performance.now();
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
  });
  // `fetch` resolves when the headers arrive, so the time to read the body is not included.
  latencies.push(performance.now() - started);
  // An answer that is not JSON gives undefined here, so the caller can still check its status.
  const json = (await response.json().catch(() => undefined)) as any;
  if (response.ok) accepted += 1;
  return { status: response.status, json };
}

/**
 * Picks the value at position p percent of the sorted list: with 200 values, p 99 reads index 198.
 * The `min` keeps p 100 inside the list, and an empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  // Sorts a copy, leaving the caller's array as it was.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

test('members sign in, search and send at once, and every accepted message is listed', async () => {
  // A fixed order and limit give the same members on each run with the same seed.
  const seeded = (gender: string, limit: number) =>
    app.db
      .prepare(
        `SELECT u.email, p.id AS profile_id FROM users u JOIN profiles p ON p.user_id = u.id
          WHERE u.is_seeded = 1 AND u.gender = ? ORDER BY u.id LIMIT ?`,
      )
      .all(gender, limit) as { email: string; profile_id: number }[];
  const men = seeded('male', MEN);
  const women = seeded('female', MEN);
  assert.equal(men.length, MEN);
  assert.equal(women.length, MEN);

  const signIn = (email: string) =>
    call('POST', '/auth/login', undefined, { email, password: DEMO_PASSWORD }).then((r) => {
      assert.equal(r.status, 200, `sign-in of ${email}`);
      return r.json.tokens.access_token as string;
    });
  // `Promise.all` keeps the input order, so token i belongs to member i in both lists whichever
  // sign-in finishes first.
  const [menTokens, womenTokens] = await Promise.all([
    Promise.all(men.map((m) => signIn(m.email))),
    Promise.all(women.map((w) => signIn(w.email))),
  ]);

  // Seeded members may already have unread messages: what counts is how far each count grows.
  const unreadBefore = await Promise.all(
    womenTokens.map((token) =>
      call('GET', '/dialogs/unread-count', token).then((r) => Number(r.json.total)),
    ),
  );
  // Maps `man:dialog`, for example `3:57`, to the texts the server accepted. The number also finds
  // the woman's token later.
  const expected = new Map<string, string[]>();
  await Promise.all(
    men.map(async (_, i) => {
      const token = menTokens[i] as string;
      const search = await call('GET', '/search/profiles?gender=female&limit=20&offset=0', token);
      assert.equal(search.status, 200);
      // Man i writes only to woman i. Each woman therefore has one new writer, and her unread
      // count must grow by exactly his accepted messages.
      const woman = women[i] as { profile_id: number };
      const dialog = await call('POST', '/dialogs', token, {
        recipient_profile_id: String(woman.profile_id),
        first_message: '',
      });
      assert.equal(dialog.status, 200);
      const dialogId = String(dialog.json.id ?? dialog.json.dialog_id);
      // Man and message number make each text unique, such as `Привет 3-7`, so a listed text can
      // be traced to one send.
      const bodies = Array.from({ length: MESSAGES_PER_MAN }, (_, n) => `Привет ${i}-${n}`);
      const results = await Promise.all(
        bodies.map((body) =>
          call('POST', `/dialogs/${dialogId}/messages`, token, { body, message_type: 'text' }),
        ),
      );
      // Refused sends are left out, so they do not count as lost; the total at the end catches
      // them instead.
      expected.set(
        `${i}:${dialogId}`,
        bodies.filter((_, n) => (results[n]?.status ?? 0) < 300),
      );
    }),
  );

  let lost = 0;
  let acceptedMessages = 0;
  await Promise.all(
    [...expected].map(async ([key, bodies]) => {
      const [i, dialogId] = key.split(':') as [string, string];
      acceptedMessages += bodies.length;
      const token = womenTokens[Number(i)] as string;
      const listed = await call('GET', `/dialogs/${dialogId}/messages?limit=100`, token);
      assert.equal(listed.status, 200);
      const seen = new Set((listed.json.items as { body: string }[]).map((m) => m.body));
      // Lost means accepted by the server but missing from the woman's list.
      lost += bodies.filter((b) => !seen.has(b)).length;
      const unread = await call('GET', '/dialogs/unread-count', token);
      assert.equal(
        unread.json.total - (unreadBefore[Number(i)] ?? 0),
        bodies.length,
        `unread count of woman ${i}`,
      );
    }),
  );

  // Printed before the last two checks, so the figures are there even when those fail.
  console.log(
    `load: requests sent ${sent}, accepted ${accepted}, messages accepted ${acceptedMessages}, ` +
      `lost ${lost}, p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms`,
  );
  // Nothing may be refused either: 16 * 12 = 192.
  assert.equal(acceptedMessages, MEN * MESSAGES_PER_MAN);
  assert.equal(lost, 0);
});
