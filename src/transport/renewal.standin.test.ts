/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../service/src/server';
import { sharedMemoryStorage as store } from '../test/memoryStorage';
import { ACCESS_KEY, REFRESH_KEY, api, hasToken, primeTokens, setOnAuthFail } from './client';
import { authApi } from './endpoints/auth';
import type { ApiError } from './errors';

jest.mock('../platform/secureStorage', () => require('../test/memoryStorage'));

// The app's own client against the real stand-in service, so the renewal rules of both sides
// are checked together rather than each against a fake of the other.

const ACCESS_TTL_S = 10;
let nowMs = Date.parse('2025-06-15T12:00:00Z');
let service: FastifyInstance;
let proxy: http.Server;
let serviceOrigin: string;
/** How many more renewal answers the proxy swallows after the service has handled them. */
let renewalAnswersToLose = 0;
let renewalsSeen = 0;
let authFails = 0;
let signInRefresh = '';

/** Passes everything through; a renewal answer it is told to lose never reaches the app. */
function startProxy(): Promise<string> {
  proxy = http.createServer((req, res) => {
    const isRenewal = req.url?.endsWith('/auth/refresh') ?? false;
    if (isRenewal) renewalsSeen++;
    const upstream = http.request(
      `${serviceOrigin}${req.url}`,
      { method: req.method, headers: req.headers },
      (answer) => {
        if (isRenewal && renewalAnswersToLose > 0) {
          renewalAnswersToLose--;
          // The service has rotated the token by now; only the answer goes missing.
          answer.resume();
          answer.on('end', () => req.socket.destroy());
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    req.pipe(upstream);
  });
  return new Promise((resolve) =>
    proxy.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(proxy.address() as AddressInfo).port}`),
    ),
  );
}

beforeAll(async () => {
  service = buildServer({
    seed: true,
    faults: true,
    now: () => nowMs,
    accessTokenTtlSeconds: ACCESS_TTL_S,
    refreshGraceSeconds: 60,
  });
  serviceOrigin = await service.listen({ port: 0, host: '127.0.0.1' });
  api.defaults.baseURL = `${await startProxy()}/api/v1`;
});

afterAll(async () => {
  proxy.closeAllConnections();
  await new Promise((resolve) => proxy.close(resolve));
  await service.close();
});

beforeEach(async () => {
  store.entries.clear();
  renewalAnswersToLose = 0;
  renewalsSeen = 0;
  authFails = 0;
  setOnAuthFail(() => authFails++);
  await api.delete('/__faults');
  primeTokens(null, null);
  const answer = await authApi.login({ email: 'anna@demo.korima', password: 'demo12345' });
  signInRefresh = answer.tokens?.refresh_token ?? '';
  primeTokens(answer.tokens?.access_token, signInRefresh);
  // Past the access token's life, so the next request is refused and renews.
  nowMs += (ACCESS_TTL_S + 1) * 1000;
});

const storedRefresh = () => store.entries.get(REFRESH_KEY);
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => null,
    (e: ApiError) => e,
  );

test('a renewal whose answer was lost is answered again at the next 401, keeping the member in', async () => {
  renewalAnswersToLose = 1;
  const first = await failureOf(authApi.me());
  expect(first?.status).toBe(401);
  expect(renewalsSeen).toBe(1);
  expect(hasToken()).toBe(true);

  nowMs += 5000;
  await expect(authApi.me()).resolves.toMatchObject({ user: { email: 'anna@demo.korima' } });
  expect(renewalsSeen).toBe(2);
  expect(authFails).toBe(0);
  expect(store.entries.get(ACCESS_KEY)).toBeTruthy();

  // The regranted pair is a normal one: it renews again later.
  nowMs += (ACCESS_TTL_S + 1) * 1000;
  const before = storedRefresh();
  await expect(authApi.me()).resolves.toBeTruthy();
  expect(storedRefresh()).not.toBe(before);
  expect(authFails).toBe(0);
});

test('a renewal answered 5xx or with a page that is not JSON keeps the pair for the next try', async () => {
  for (const kind of ['500', '503', 'not-json']) {
    await api.put('/__faults', [{ route: '/auth/refresh', kind }]);
    const refused = await failureOf(authApi.me());
    expect({ kind, status: refused?.status }).toEqual({ kind, status: 401 });
    expect(hasToken()).toBe(true);
    expect(authFails).toBe(0);
  }
  await api.delete('/__faults');
  await expect(authApi.me()).resolves.toMatchObject({ user: { email: 'anna@demo.korima' } });
  expect(authFails).toBe(0);
});

test("the service's refusal of a renewal still ends the session", async () => {
  // A copy of the refresh token used by someone else, long after: a reuse, so the session ends.
  const stolen = await api.post('/auth/refresh', { refresh_token: signInRefresh });
  expect(stolen.status).toBe(200);
  nowMs += 120_000;
  const refused = await failureOf(authApi.me());
  expect(refused?.status).toBe(401);
  expect(hasToken()).toBe(false);
  expect(authFails).toBe(1);
  expect(store.entries.has(REFRESH_KEY)).toBe(false);
});
