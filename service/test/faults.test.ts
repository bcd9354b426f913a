/*
 * Checks the switch that makes the service answer badly on purpose. Rule matching and body
 * mangling are tested as plain functions; the rest sends rules to a running server with PUT and
 * then asks for the list of cities to see the effect. Each PUT here replaces the behaviour set
 * before it, so the order of the steps matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mangle, ruleMatches } from '../src/faults';
import { testServer } from './helpers';

test('rules match by method and by exact route or prefix', () => {
  // Without a star the route has to match whole, so '/dialogs' misses '/dialogs/:id'. The fourth
  // rule would fit the route and fails on the method alone; the fifth shows that the method's
  // letter case is ignored.
  const cases: [Parameters<typeof ruleMatches>[0], string, string, boolean][] = [
    [{ route: '/dialogs', kind: '500' }, 'GET', '/dialogs', true],
    [{ route: '/dialogs', kind: '500' }, 'GET', '/dialogs/:id', false],
    [{ route: '/dialogs*', kind: '500' }, 'POST', '/dialogs/:id/messages', true],
    [{ method: 'POST', route: '/dialogs*', kind: '500' }, 'GET', '/dialogs', false],
    [{ method: 'post', route: '/dialogs', kind: '500' }, 'POST', '/dialogs', true],
  ];
  for (const [rule, method, route, expected] of cases) {
    assert.equal(ruleMatches(rule, method, route), expected, `${rule.route} ${method} ${route}`);
  }
});

test('mangled answers keep the top level and bend everything inside', () => {
  const answer = { items: [{ id: 1, name: 'Анна', online: true }], total: 1 };
  assert.deepEqual(mangle(answer, 'nulls'), {
    items: [{ id: null, name: null, online: null }],
    total: null,
  });
  // A list turns into an object holding its length and a number into an object holding the value,
  // so one item gives { length: 1 } and the total 1 gives { value: 1 }.
  assert.deepEqual(mangle(answer, 'wrong-types'), { items: { length: 1 }, total: { value: 1 } });
  assert.deepEqual(mangle(answer, 'no-lists'), { total: 1 });
  const extra = mangle(answer, 'extra') as Record<string, unknown>;
  assert.equal(extra.total, 1);
  assert.ok('__extra' in extra && 'unexpected_flag' in extra);
});

test('the switch exists only when asked for, and each fault answers as named', async (t) => {
  // Without the faults option the route is not there at all, hence 404.
  const plain = testServer(t);
  const refused = await plain.inject({ method: 'PUT', url: '/api/v1/__faults', payload: [] });
  assert.equal(refused.statusCode, 404);

  const app = testServer(t, { faults: true });
  const set = (rules: object[]) =>
    app.inject({ method: 'PUT', url: '/api/v1/__faults', payload: rules });
  const cities = () => app.inject({ method: 'GET', url: '/api/v1/reference/cities' });

  assert.equal((await cities()).statusCode, 200);
  for (const [kind, status] of [
    ['500', 500],
    ['503', 503],
  ] as const) {
    assert.equal((await set([{ route: '/reference/*', kind }])).statusCode, 200);
    const answer = await cities();
    assert.equal(answer.statusCode, status);
    assert.equal(typeof answer.json().detail, 'string');
  }
  await set([{ route: '/reference/cities', kind: 'not-json' }]);
  const html = await cities();
  assert.equal(html.statusCode, 200);
  // The status says success, so a client notices the fault only when it parses the body.
  assert.throws(() => html.json());

  await set([{ route: '/reference/cities', kind: 'wrong-shape', shape: 'no-lists' }]);
  // Taking the lists away leaves an empty object.
  assert.deepEqual((await cities()).json(), {});

  // A broad rule never locks the switch itself.
  await set([{ route: '/*', kind: '503' }]);
  const lifted = await app.inject({ method: 'DELETE', url: '/api/v1/__faults' });
  assert.equal(lifted.statusCode, 200);
  assert.equal((await cities()).statusCode, 200);

  // A route must start with a slash and the kind must be a known one.
  assert.equal((await set([{ route: 'x', kind: '500' }])).statusCode, 422);
  assert.equal((await set([{ route: '/x', kind: 'boom' }])).statusCode, 422);
});

test('a late answer is held, and a dropped one closes the connection', async (t) => {
  const app = testServer(t, { faults: true });
  await app.inject({
    method: 'PUT',
    url: '/api/v1/__faults',
    payload: [{ route: '/reference/cities', kind: 'late', delayMs: 150 }],
  });
  const started = Date.now();
  assert.equal(
    (await app.inject({ method: 'GET', url: '/api/v1/reference/cities' })).statusCode,
    200,
  );
  // Ten milliseconds below the configured 150 leave room for timer and clock rounding.
  assert.ok(Date.now() - started >= 140);

  await app.inject({
    method: 'PUT',
    url: '/api/v1/__faults',
    payload: [{ route: '/reference/cities', kind: 'drop' }],
  });
  // The dropped connection is tested over a real socket. Port 0 lets the system pick a free port,
  // and fetch rejects because no answer arrives, whereas an error status would still resolve.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  await assert.rejects(fetch(`${address}/api/v1/reference/cities`));
});
