/*
 * Signs a member in and out in a real browser and checks where the access and refresh tokens can
 * be found meanwhile. The test reads the tab's storages, the cookies and the console output while
 * signed in, then signs out through the menu and reads sessionStorage again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startStand, type Stand } from './harness';
import { ANNA, signIn, visible } from './journey';

// Where the browser build keeps the sign-in: the tab's sessionStorage and nowhere else.
let stand: Stand;
before(async () => {
  stand = await startStand();
});
after(async () => {
  await stand?.close();
});

describe('the token pair in the browser', () => {
  test('lives only in sessionStorage, never in logs, and is gone after sign-out', async () => {
    const { page, context } = await stand.newPage();
    // Collected from before the sign-in, so the final check also covers what is printed while the
    // tokens arrive.
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await signIn(stand, page, ANNA);
    await visible(page.getByRole('button', { name: 'Меню' })).waitFor();

    const stored = await page.evaluate(() => ({
      session: Object.fromEntries(Object.entries(sessionStorage)),
      local: Object.keys(localStorage),
      cookies: document.cookie,
    }));
    const access = stored.session.kr_access ?? '';
    const refresh = stored.session.kr_refresh ?? '';
    assert.ok(access.length > 10 && refresh.length > 10, 'both tokens in sessionStorage');
    assert.deepEqual(stored.local, []);
    assert.equal(stored.cookies, '');
    // The browser's own cookie jar is read as well, since document.cookie does not show HttpOnly
    // cookies.
    assert.deepEqual(
      (await context.cookies()).map((c) => c.name),
      [],
    );
    // Some browsers lack indexedDB.databases; there the list stays empty.
    const databases = await page.evaluate(async () =>
      'databases' in indexedDB ? (await indexedDB.databases()).map((d) => d.name) : [],
    );
    assert.deepEqual(databases, []);

    await visible(page.getByRole('button', { name: 'Меню' })).click();
    await visible(page.getByRole('menuitem', { name: 'Выйти' })).click();
    // The sign-in button shows that the sign-out has gone through; storage is read after that.
    await page.getByRole('button', { name: 'Войти' }).waitFor();
    const left = await page.evaluate(() =>
      Object.keys(sessionStorage).filter((k) => k.startsWith('kr_')),
    );
    assert.deepEqual(left, []);
    const output = logged.join('\n');
    assert.ok(!output.includes(access) && !output.includes(refresh), 'a token reached the console');
  });
});
