/** @jest-environment node */
import axios from 'axios';

import { sharedMemoryStorage as store } from '../test/memoryStorage';
import { fakeServiceForSuite, startFakeService } from '../test/fakeService';
import {
  api,
  ACCESS_KEY,
  REFRESH_KEY,
  hasToken,
  loadStoredTokens,
  primeTokens,
  setOnAuthFail,
} from './client';
import { ApiError, errorMessage } from './errors';
import { fullMediaUrl } from './media';

// Jest lifts this call above the imports, so the client loads against the memory store. The
// factory has to `require` the module itself, since a lifted factory may not use imported names.
// It gets the same module instance that `store` comes from, so entries and failure switches set
// through `store` are the ones the client meets.
jest.mock('../platform/secureStorage', () => require('../test/memoryStorage'));

/**
 * Called at module level because it registers hooks. Its `beforeEach` is registered before the one
 * below and empties `seen` first. The handler is not reset between tests, so a test that sends
 * requests here has to install its own.
 */
const svc = fakeServiceForSuite();

/**
 * Polls up to 200 times at 5 ms, about one second, then checks once more, so a condition that
 * became true during the last wait still passes.
 */
async function waitUntil(cond: () => boolean) {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!cond()) throw new Error('condition never held');
}

let authFails: number;
beforeEach(() => {
  // The client's tokens live in module variables that this hook does not reset, which is why tests
  // that depend on them call `primeTokens` first. The store, the write switch, the failure counter
  // and the time limit are restored here because tests below change them.
  store.entries.clear();
  store.state.failWrites = false;
  authFails = 0;
  setOnAuthFail(() => authFails++);
  api.defaults.timeout = 15000;
});

/** The service accepts only "Bearer fresh" and renews the pair "old-refresh" → "fresh". */
function serviceAcceptingOnlyFresh(
  refreshAnswer = {
    status: 200,
    body: { access_token: 'fresh', refresh_token: 'fresh-refresh' } as unknown,
  },
) {
  // The success body echoes the request path, so a test with several requests in flight can tell
  // that each caller got its own answer.
  svc.setHandler((req) => {
    if (req.path === '/api/v1/auth/refresh') return refreshAnswer;
    return req.auth === 'Bearer fresh'
      ? { status: 200, body: { ok: req.path } }
      : { status: 401, body: { detail: 'Not authenticated' } };
  });
}

describe('renewal of a refused access token', () => {
  test('two requests refused at once share one renewal and are each re-sent once', async () => {
    primeTokens('stale', 'old-refresh');
    serviceAcceptingOnlyFresh();
    // Both requests leave with the stale token. The first 401 makes `sharedRefresh` create its
    // promise, and the second finds that promise still pending and awaits it instead of posting
    // the same refresh token again.
    const [a, b] = await Promise.all([api.get('/a'), api.get('/b')]);
    expect([a.data, b.data]).toEqual([{ ok: '/api/v1/a' }, { ok: '/api/v1/b' }]);
    const refreshes = svc.paths('/api/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0].body)).toEqual({ refresh_token: 'old-refresh' });
    // The renewal goes out bare: no stale bearer.
    expect(refreshes[0].auth).toBeUndefined();
    for (const p of ['/api/v1/a', '/api/v1/b']) {
      // Order matters here: the first entry is the original send, the second the repeat, whose
      // header is written anew from the renewed token.
      expect(svc.paths(p).map((s) => s.auth)).toEqual(['Bearer stale', 'Bearer fresh']);
    }
    // No waiting is needed before looking at the store: `doRefresh` awaits `persistTokens` before
    // it hands out the new token, so the pair is written before either request is re-sent.
    expect(store.entries.get(ACCESS_KEY)).toBe('fresh');
    expect(store.entries.get(REFRESH_KEY)).toBe('fresh-refresh');
  });

  test('a re-sent request refused again reaches its caller without a second renewal', async () => {
    primeTokens('stale', 'old-refresh');
    // Renewal succeeds but the resource refuses even the new token. The `_retried` mark on the
    // request's config is what stops the second 401 from renewing again; without it this handler
    // would keep the client looping.
    svc.setHandler((req) =>
      req.path === '/api/v1/auth/refresh'
        ? { status: 200, body: { access_token: 'fresh', refresh_token: 'r2' } }
        : { status: 401, body: { detail: 'Нет доступа' } },
    );
    const err = await api.get('/a').catch((e) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err.status).toBe(401);
    expect(errorMessage(err)).toBe('Нет доступа');
    expect(svc.paths('/api/v1/auth/refresh')).toHaveLength(1);
    expect(svc.paths('/api/v1/a')).toHaveLength(2);
    // The renewal itself worked, so the session stays: a refusal of one resource is no reason to
    // sign the member out.
    expect(authFails).toBe(0);
  });

  test('a 401 without a refresh token reaches the caller at once', async () => {
    // With no refresh token the response interceptor throws before it reaches `sharedRefresh`, so
    // the request is seen once and no renewal is posted.
    primeTokens('stale', null);
    serviceAcceptingOnlyFresh();
    const err = await api.get('/a').catch((e) => e);
    expect(err.status).toBe(401);
    expect(svc.paths('/api/v1/auth/refresh')).toHaveLength(0);
    expect(svc.paths('/api/v1/a')).toHaveLength(1);
  });

  // The first two rows reach the `catch` of `doRefresh` as axios errors with a JSON body and a
  // status below 500. The third is a 2xx, but `tokenPairOf` gives null for half a pair, and the
  // error thrown for it comes after `answered` is set, so the checks that would keep the pair are
  // skipped.
  test.each([
    ['refused with 401', { status: 401, body: { detail: 'expired' } }],
    ['refused with 403', { status: 403, body: { detail: 'Доступ запрещён' } }],
    ['answered 2xx without a pair', { status: 200, body: { access_token: 'only-half' } }],
  ])(
    'a renewal %s ends the session and fails every waiting request with its 401',
    async (_, answer) => {
      // The pair is put in memory and in the store alike, so the assertions below can show that
      // both copies are dropped.
      primeTokens('stale', 'old-refresh');
      store.entries.set(ACCESS_KEY, 'stale');
      store.entries.set(REFRESH_KEY, 'old-refresh');
      serviceAcceptingOnlyFresh(answer);
      const results = await Promise.all([
        api.get('/a').catch((e) => e),
        api.get('/b').catch((e) => e),
      ]);
      // Each caller gets its own original 401, not the renewal's status: in the 403 row the result
      // is still 401, because the interceptor rethrows the error it was called with.
      expect(results.map((e) => e.status)).toEqual([401, 401]);
      expect(svc.paths('/api/v1/auth/refresh')).toHaveLength(1);
      expect(svc.paths('/api/v1/a')).toHaveLength(1);
      expect(hasToken()).toBe(false);
      expect(store.entries.has(ACCESS_KEY) || store.entries.has(REFRESH_KEY)).toBe(false);
      // Two requests were waiting, but they shared one `doRefresh`, so the callback ran once.
      expect(authFails).toBe(1);
    },
  );

  test.each([
    ['held past the time limit', 'hold'],
    ['cut off without an answer', 'drop'],
    ['answered 500', '500'],
    ['answered 502 by a proxy', '502'],
    ['answered 503 while the service restarts', '503'],
    ['answered 200 with a page that is not JSON', 'page-200'],
    ['answered 403 with a page that is not JSON', 'page-403'],
  ])(
    'a renewal %s keeps the pair, fails the waiting requests and renews again at the next 401',
    async (_, mode) => {
      primeTokens('stale', 'old-refresh');
      store.entries.set(ACCESS_KEY, 'stale');
      store.entries.set(REFRESH_KEY, 'old-refresh');
      // `doRefresh` reads `api.defaults.timeout` when it posts, so this short limit also ends the
      // renewal that is held open.
      api.defaults.timeout = 200;
      let serviceBack = false;
      svc.setHandler((req, res) => {
        if (req.path === '/api/v1/auth/refresh' && !serviceBack) {
          // These rows carry proper JSON, so it is the status of 500 or more that keeps the pair,
          // not the shape of the body.
          if (/^\d+$/.test(mode)) return { status: Number(mode), body: { detail: 'Сбой' } };
          if (mode.startsWith('page-')) {
            // `slice(5)` cuts off "page-", so "page-403" answers 403. The 200 page is turned away
            // by `isServiceAnswer` right after the post; the 403 page arrives in the `catch`,
            // where the same check outweighs its 4xx status.
            res.writeHead(Number(mode.slice(5)), { 'Content-Type': 'text/html' });
            res.end('<html><body>Вход в сеть Wi-Fi</body></html>');
            // The response is already ended here, so the handler returns nothing and the fake
            // service adds no answer of its own.
            return;
          }
          if (mode === 'drop') res.socket?.destroy();
          // A promise that never settles keeps the fake service from answering. For "hold" the
          // client's time limit ends the wait; for "drop" the destroyed socket does.
          return new Promise(() => {});
        }
        if (req.path === '/api/v1/auth/refresh') {
          return { status: 200, body: { access_token: 'fresh', refresh_token: 'fresh-refresh' } };
        }
        return req.auth === 'Bearer fresh'
          ? { status: 200, body: { ok: true } }
          : { status: 401, body: { detail: 'Не авторизован' } };
      });
      const results = await Promise.all([
        api.get('/a').catch((e) => e),
        api.get('/b').catch((e) => e),
      ]);
      expect(results.map((e) => e.status)).toEqual([401, 401]);
      expect(errorMessage(results[0])).toBe('Не авторизован');
      expect(svc.paths('/api/v1/auth/refresh')).toHaveLength(1);
      expect(hasToken()).toBe(true);
      expect(store.entries.get(REFRESH_KEY)).toBe('old-refresh');
      expect(authFails).toBe(0);

      // The handler reads this flag on every request, so it need not be replaced. The next `/a`
      // still goes out with the stale token, is refused, renews with the kept "old-refresh" and is
      // re-sent, which brings the renewals to two.
      serviceBack = true;
      await expect(api.get('/a')).resolves.toMatchObject({ data: { ok: true } });
      expect(svc.paths('/api/v1/auth/refresh')).toHaveLength(2);
      expect(store.entries.get(ACCESS_KEY)).toBe('fresh');
    },
  );

  test('a renewal answered after sign-out stores and restores nothing', async () => {
    primeTokens('stale', 'old-refresh');
    let answerRenewal: () => void = () => {};
    svc.setHandler((req) => {
      if (req.path !== '/api/v1/auth/refresh') return { status: 401, body: {} };
      return new Promise((resolve) => {
        answerRenewal = () =>
          resolve({ status: 200, body: { access_token: 'fresh', refresh_token: 'fresh-refresh' } });
      });
    });
    const pending = api.get('/a').catch((e) => e);
    // `answerRenewal` does nothing until the renewal has reached the handler. The service records
    // a request and calls the handler in the same turn, so one recorded renewal means the real
    // resolver is in place.
    await waitUntil(() => svc.paths('/api/v1/auth/refresh').length === 1);
    // What sign-out does to the pair.
    primeTokens(null, null);
    store.entries.clear();
    // The answer now arrives under a newer pair generation, so `doRefresh` returns null before it
    // assigns or stores anything, and the waiting request fails with its first 401.
    answerRenewal();
    expect((await pending).status).toBe(401);
    expect(hasToken()).toBe(false);
    expect(store.entries.size).toBe(0);
    expect(svc.paths('/api/v1/a')).toHaveLength(1);
    expect(authFails).toBe(0);
  });

  test.each(['/auth/login', '/auth/register', '/auth/refresh'])(
    'a 401 from %s never starts a renewal, even with a refresh token held',
    async (path) => {
      // Holding a refresh token matters: without one the interceptor would stop at that check, and
      // the test would pass even if `NEVER_RENEW` matched none of these paths.
      primeTokens(null, 'stale-refresh');
      svc.setHandler(() => ({ status: 401, body: { detail: 'Неверный email или пароль' } }));
      const err = await api.post(path, { email: 'a@b.ru' }).catch((e) => e);
      expect(errorMessage(err)).toBe('Неверный email или пароль');
      expect(svc.seen.map((s) => s.path)).toEqual([`/api/v1${path}`]);
      expect(authFails).toBe(0);
    },
  );

  test('a renewed pair that cannot be stored counts as a failed renewal', async () => {
    primeTokens('stale', 'old-refresh');
    serviceAcceptingOnlyFresh();
    // The new pair is already in memory when the write fails. The error is not an axios one and
    // comes after the answer was accepted, so `doRefresh` clears memory and store and reports the
    // failure.
    store.state.failWrites = true;
    const err = await api.get('/a').catch((e) => e);
    expect(err.status).toBe(401);
    expect(hasToken()).toBe(false);
    expect(authFails).toBe(1);
  });

  test('a 401 after a finished renewal starts a new one with the current refresh token', async () => {
    primeTokens('stale', 'old-refresh');
    let round = 0;
    const used = new Set<string>();
    svc.setHandler((req) => {
      if (req.path === '/api/v1/auth/refresh') {
        round++;
        return { status: 200, body: { access_token: `t${round}`, refresh_token: `r${round}` } };
      }
      // Every access token works for one request only, so each call needs its own renewal.
      const ok = req.auth === `Bearer t${round}` && !used.has(req.auth);
      // Marked after `ok` is worked out, otherwise a token's first use would already count as
      // spent. Traced: `/a` is refused with "stale" and passes with t1; `/b` goes out with the
      // spent t1, is refused, and passes with t2.
      if (req.auth) used.add(req.auth);
      return ok ? { status: 200, body: {} } : { status: 401, body: {} };
    });
    await api.get('/a');
    await api.get('/b');
    const bodies = svc.paths('/api/v1/auth/refresh').map((s) => JSON.parse(s.body).refresh_token);
    // The second renewal has to send r1, the token the first one returned. Sending "old-refresh"
    // again would mean the client had not taken over the new pair.
    expect(bodies).toEqual(['old-refresh', 'r1']);
  });

  test('a multipart upload refused once is re-sent whole after the renewal', async () => {
    primeTokens('stale', 'old-refresh');
    serviceAcceptingOnlyFresh();
    const form = new FormData();
    form.append('file', new Blob(['PICTURE-BYTES'], { type: 'image/jpeg' }), 'photo.jpg');
    await api.post('/media/chat-image', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    const sent = svc.paths('/api/v1/media/chat-image');
    expect(sent).toHaveLength(2);
    for (const s of sent) {
      // The caller's header names no boundary, yet both sends must carry one, because the receiver
      // needs it to split the parts. The checks below run on both bodies, so a form used up by the
      // first send would show here.
      expect(s.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(s.body).toContain('name="file"; filename="photo.jpg"');
      expect(s.body).toContain('PICTURE-BYTES');
    }
  });
});

describe('failures without an answer', () => {
  test('a time-out is passed on and never followed by a renewal', async () => {
    primeTokens('stale', 'old-refresh');
    api.defaults.timeout = 150;
    // The service takes the request and never answers, so the error has no response, its status is
    // not 401, and the interceptor passes it on without renewing.
    svc.setHandler(() => new Promise(() => {}));
    const err = await api.get('/slow').catch((e) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err.kind).toBe('timeout');
    expect(errorMessage(err)).toBe('Сервер не ответил вовремя');
    expect(svc.paths('/api/v1/auth/refresh')).toHaveLength(0);
  });

  test('an unreachable host is passed on and never followed by a renewal', async () => {
    primeTokens('stale', 'old-refresh');
    // Starting a service and closing it yields a loopback port that was free a moment ago and has
    // no listener any more.
    const closed = await startFakeService();
    await closed.close();
    // The base is overridden for this request alone. A renewal would still go to the suite's own
    // service, which is running, so the count below would notice it.
    const err = await api.get('/x', { baseURL: `${closed.origin}/api/v1` }).catch((e) => e);
    expect(err.kind).toBe('unreachable');
    expect(err.status).toBeUndefined();
    expect(svc.paths('/api/v1/auth/refresh')).toHaveLength(0);
  });
});

test('a 2xx answer that is not JSON fails, since the service never handled the request', async () => {
  primeTokens('fresh', 'fresh-refresh');
  svc.setHandler((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<html><body>502 Bad Gateway</body></html>');
  });
  const err = await api.put('/notes/7', { text: 'x' }).catch((e) => e);
  expect(err).toBeInstanceOf(ApiError);
  // The fallback given here must lose, because the error brings its own description.
  expect(errorMessage(err, 'Ошибка')).toBe('Сервер прислал непонятный ответ');
  // An empty success and a JSON answer still read as answers.
  svc.setHandler(() => ({ status: 204 }));
  await expect(api.post('/notifications/read')).resolves.toMatchObject({ status: 204 });
  svc.setHandler(() => ({ status: 200, body: 'ok' }));
  // The body travels as quoted JSON and is parsed to a plain string. Being a string is not enough
  // to be refused: the JSON content type lets it through.
  await expect(api.get('/x')).resolves.toMatchObject({ data: 'ok' });
});

describe('the bearer header', () => {
  test('a request without an access token carries no Authorization header at all', async () => {
    primeTokens(null, null);
    svc.setHandler(() => ({ status: 200, body: {} }));
    await api.get('/open');
    // `seen` is emptied before each test, so index 0 is this test's request.
    expect(svc.seen[0].auth).toBeUndefined();
  });

  test('a request without a body is not labelled with a content type', async () => {
    primeTokens('a', 'r');
    svc.setHandler(() => ({ status: 200, body: {} }));
    await api.post('/auth/logout');
    await api.post('/json', { a: 1 });
    // The request interceptor drops the content type when `data` is undefined, while the object
    // body in the second request keeps its JSON label.
    expect(svc.seen.map((s) => s.contentType)).toEqual([undefined, 'application/json']);
  });

  test('a failure never carries the tokens in its text or its fields', async () => {
    primeTokens('SECRET-ACCESS', 'SECRET-REFRESH');
    svc.setHandler((req) =>
      req.path === '/api/v1/auth/refresh' ? { status: 401, body: {} } : { status: 401, body: {} },
    );
    const err = await api.get('/a').catch((e) => e);
    // Several views are joined because each shows something different: the stack and message are
    // not enumerable on an error, and `Object.entries` reaches own fields even where a `toJSON`
    // would leave them out.
    const dump =
      JSON.stringify(err) + String(err) + err.stack + JSON.stringify(Object.entries(err));
    expect(dump).not.toMatch(/SECRET/);
  });
});

describe('the stored pair', () => {
  test('reads both entries, treating empty values as absent', async () => {
    store.entries.set(ACCESS_KEY, 'a');
    store.entries.set(REFRESH_KEY, '');
    // `loadStoredTokens` returns what it read and leaves the tokens in memory alone, so this case
    // needs no `primeTokens`.
    await expect(loadStoredTokens()).resolves.toEqual({ access: 'a', refresh: null });
  });
});

test('errorMessage picks the service text first, then the failure description, then the fallback', () => {
  // An ordinary error with the `response.data` shape of an axios failure. Leaving out the message
  // gives "desc", which makes it visible when the description was chosen.
  const failure = (data: unknown, message = 'desc') =>
    Object.assign(new Error(message), { response: { data } });
  // Each row is the error, the caller's fallback and the expected text. Of a list of details the
  // first message is taken, and a thrown bare string is not shown: "строка" gives way to the
  // fallback "запасной".
  const cases: [unknown, string | undefined, string][] = [
    [failure({ detail: 'Неверный email или пароль' }), undefined, 'Неверный email или пароль'],
    [failure({ detail: { message: 'Профиль отключён' } }), undefined, 'Профиль отключён'],
    [failure({ detail: [{ msg: 'первая' }, { msg: 'вторая' }] }), undefined, 'первая'],
    [failure({ detail: [] }), undefined, 'desc'],
    [failure({ detail: [{ msg: '' }] }), 'свой', 'desc'],
    [failure({ detail: { message: '' } }), undefined, 'desc'],
    [failure({ detail: '' }), undefined, 'desc'],
    [failure(null), undefined, 'desc'],
    [failure('<html>502</html>'), undefined, 'desc'],
    [failure(undefined, ''), 'Не удалось войти', 'Не удалось войти'],
    [failure(undefined, ''), undefined, 'Что-то пошло не так'],
    [null, undefined, 'Что-то пошло не так'],
    ['строка', 'запасной', 'запасной'],
    [new axios.AxiosError(''), undefined, 'Что-то пошло не так'],
  ];
  for (const [err, fallback, expected] of cases) {
    expect(errorMessage(err, fallback)).toBe(expected);
  }
});

test('fullMediaUrl keeps full addresses and completes paths on the service origin', () => {
  const cases: [unknown, string | null][] = [
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['/media/a.jpg', 'http://localhost:8787/media/a.jpg'],
    ['HTTPS://cdn.example/a.jpg', 'HTTPS://cdn.example/a.jpg'],
    ['media/a.jpg', 'http://localhost:8787/media/a.jpg'],
    ['//media/a.jpg', 'http://localhost:8787/media/a.jpg'],
    ['.example.co/x.jpg', 'http://localhost:8787/.example.co/x.jpg'],
    ['httpdocs/x.jpg', 'http://localhost:8787/httpdocs/x.jpg'],
    ['http:/x.jpg', 'http://localhost:8787/http:/x.jpg'],
    ['', null],
    [null, null],
    [undefined, null],
    [42, null],
  ];
  for (const [path, expected] of cases) expect(fullMediaUrl(path)).toBe(expected);
});
