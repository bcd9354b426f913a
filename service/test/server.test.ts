/*
 * Drives the HTTP service from the outside: requests go through Fastify's inject, which needs no
 * listening port, and the answers are judged by status, headers and body. Tests that need a member
 * register one first and send the access token from that answer as a bearer header. The web app
 * and database tests work on real temporary folders, whose removal is registered on the test's own
 * context. Between them they fix what a client may rely on: cross-origin headers, the shape of
 * refusals, paging bounds, which addresses fall back to the app page, and how the database syncs.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { buildServer } from '../src';
import { bearer, register, testServer, validRegistration } from './helpers';

describe('cross-origin calls', () => {
  test('a preflight is answered with the allowed methods and headers', async (t) => {
    const app = testServer(t);
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/me',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.equal(res.headers['access-control-allow-methods'], 'GET,POST,PUT,PATCH,DELETE');
    // String() turns a missing header into the text "undefined", so the match fails with a
    // readable assertion instead of a type complaint.
    assert.match(String(res.headers['access-control-allow-headers']), /Authorization/);
    assert.match(String(res.headers['access-control-allow-headers']), /Content-Type/);
  });

  test('answers, refusals included, allow any origin', async (t) => {
    const app = testServer(t);
    // The second address is asked without a token and the third matches no route, so error answers
    // are covered too. A browser hides a response that lacks this header from the calling page,
    // which would then see a network failure instead of the refusal's status.
    for (const url of ['/api/v1/cities', '/api/v1/auth/me', '/api/v1/nothing-here']) {
      const res = await app.inject({ url, headers: { origin: 'http://localhost:8081' } });
      assert.equal(res.headers['access-control-allow-origin'], '*', url);
    }
  });
});

describe('refusals', () => {
  test('an unknown API address is a JSON 404', async (t) => {
    const res = await testServer(t).inject({ method: 'POST', url: '/api/v1/no/such/thing' });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { detail: 'Не найдено' });
  });

  test('broken JSON is a 400 with a Russian message in list form', async (t) => {
    const res = await testServer(t).inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email": ',
    });
    assert.equal(res.statusCode, 400);
    // Here detail is a list of entries with msg, while the 404 above carries a plain string, so a
    // client has to cope with both forms.
    assert.equal(res.json().detail[0].msg, 'Некорректный JSON в теле запроса');
  });

  test('a body that is not an object is a 422', async (t) => {
    const app = testServer(t);
    // All three are valid JSON and get past the parser. The array and null are the sly ones, since
    // typeof calls both "object".
    for (const payload of ['[]', '"text"', 'null']) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/register',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(res.statusCode, 422, payload);
      assert.equal(res.json().detail[0].msg, 'Тело запроса должно быть JSON-объектом');
    }
  });

  test('every list refuses a page outside its bounds with a 422, however large the number', async (t) => {
    const app = testServer(t);
    const reg = await register(app, validRegistration(app));
    const headers = bearer(reg.json().tokens.access_token);
    const lists = ['/dialogs', '/notifications', '/broadcasts', '/broadcasts/public'];
    lists.push('/broadcasts/feed', '/announcements', '/announcements/mine');
    lists.push('/announcements/responses', '/journal', '/search/profiles', '/search/who-viewed-me');
    // Twenty nines exceed a 64-bit integer, and 1e300 still passes Number.isInteger, so a check
    // for whole numbers alone would let it through. 1000001 and 101 sit just above the highest
    // offset and limit, -1 and 0 just below the lowest. Seven queries on eleven lists make 77
    // refusals.
    const refused = ['offset=99999999999999999999', 'offset=1e300', 'offset=1000001', 'offset=-1'];
    refused.push('limit=0', 'limit=101', 'limit=99999999999999999999');
    for (const list of lists) {
      for (const query of refused) {
        const res = await app.inject({ url: `/api/v1${list}?${query}`, headers });
        assert.equal(res.statusCode, 422, `${list}?${query}: ${res.body}`);
        // One lowercase Cyrillic letter is enough to show that the message is in Russian, without
        // tying eleven lists to one wording.
        assert.match(res.json().detail[0].msg, /[а-я]/, `${list}?${query}`);
      }
      // The largest accepted offset proves that the bound is inclusive, and that a page far past
      // the end is an empty 200, not an error.
      const deepest = await app.inject({ url: `/api/v1${list}?offset=1000000`, headers });
      assert.equal(deepest.statusCode, 200, `${list}: ${deepest.body}`);
      assert.deepEqual(deepest.json().items, [], list);
    }
  });

  test('a 401 names the bearer scheme', async (t) => {
    const res = await testServer(t).inject({ url: '/api/v1/profile/me', headers: bearer('x') });
    assert.equal(res.statusCode, 401);
    assert.equal(res.headers['www-authenticate'], 'Bearer');
  });
});

describe('web app and media on the same port', () => {
  // Makes the smallest folder the server accepts as a web app: an index.html and one script.
  // Cleanup is registered before anything is written, so a failed write leaves no folder behind.
  function webBuild(t: { after: (fn: () => void) => void }): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korima-web-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    return dir;
  }

  test('serves files, and the app page for unknown page addresses only', async (t) => {
    const app = testServer(t, { webDir: webBuild(t) });
    const page = async (url: string) => {
      const res = await app.inject({ url });
      return [res.statusCode, res.body] as const;
    };
    assert.deepEqual(await page('/_expo/app.js'), [200, 'console.log(1)']);
    // None of these names a file in the build, yet each gets index.html with a 200, so the app's
    // own router can open the page after a reload.
    for (const url of ['/', '/Profile/abc123', '/chat?dialogId=5']) {
      const [status, body] = await page(url);
      assert.equal(status, 200, url);
      assert.match(body, /<title>app<\/title>/, url);
    }
    // A missing script must not fall back to the app page: the browser would receive HTML with a
    // 200 and try to run it as JavaScript.
    for (const url of ['/_expo/missing.js', '/api/v1/unknown', '/media/none.svg']) {
      assert.equal((await page(url))[0], 404, url);
    }
    // The same address answered 200 to a GET above, so the fallback depends on the method as well
    // as the path.
    const post = await app.inject({ method: 'POST', url: '/Profile/abc123' });
    assert.equal(post.statusCode, 404);
  });

  test('without a web app unknown pages are plain 404s', async (t) => {
    assert.equal((await testServer(t).inject({ url: '/Profile/abc' })).statusCode, 404);
  });

  test('refuses to start on a web folder that was never built', (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korima-web-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    // assert.throws sees only synchronous errors, so the folder has to be checked while the server
    // is being built, not at the first request.
    assert.throws(() => buildServer({ webDir: dir }), /index\.html/);
  });

  test('the API keeps working next to the web app', async (t) => {
    const app = testServer(t, { webDir: webBuild(t) });
    const res = await register(app, validRegistration(app));
    assert.equal(res.statusCode, 201);
  });
});

describe('the database file', () => {
  test('is written ahead with full syncs, so an acknowledged write outlives a power cut', (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korima-db-'));
    // The database must be a real file here: SQLite's in-memory databases cannot use write-ahead
    // logging and would report another journal mode.
    const app = testServer(t, { dbPath: path.join(dir, 'korima.sqlite') });
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    assert.equal(app.db.pragma('journal_mode', { simple: true }), 'wal');
    // 2 is FULL; NORMAL (1) may drop the last commits when the machine loses power.
    assert.equal(app.db.pragma('synchronous', { simple: true }), 2);
  });
});
