import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStand, type Stand } from './harness';
import { apiRequests, field, signIn } from './journey';

// A reload needs a renewal once the service's clock has moved past this.
const ACCESS_TTL_SECONDS = 60;

let stand: Stand;
before(async () => {
  stand = await startStand({ accessTokenTtlSeconds: ACCESS_TTL_SECONDS });
});
after(async () => {
  await stand?.close();
});

const newTab = (page: Page) => page.getByRole('tab', { name: 'Новые' });

describe('hardening', () => {
  test('the web app has its icon', async () => {
    const res = await fetch(`${stand.origin}/favicon.ico`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /image/);
    const { page } = await stand.newPage();
    await page.goto(stand.origin);
    assert.equal(await page.locator('link[rel="icon"]').getAttribute('href'), '/favicon.ico');
  });

  test('a renewal cut off by the network keeps the sign-in for when the network is back', async () => {
    const { page } = await stand.newPage();
    const requests = apiRequests(page);
    await signIn(stand, page, 'anna@demo.korima', 'demo12345', { land: false });
    await newTab(page).waitFor();
    // The feed asks for its cards a moment after the tab shows: the clock moves once it has them.
    await page.getByTestId('profile-card').first().waitFor();
    await requests.none();
    stand.moveClock(ACCESS_TTL_SECONDS * 1000 + 500);

    await page.route('**/api/v1/auth/refresh', (route) => route.abort('internetdisconnected'));
    await page.reload();
    // Without an account record the app can only show the sign-in screen...
    await page.getByRole('button', { name: 'Войти' }).waitFor();
    await page.unroute('**/api/v1/auth/refresh');
    // ...but the pair is still there, so the next start signs in without a password.
    await page.reload();
    await newTab(page).waitFor();
  });

  test('after 10 wrong passwords the login form says to wait', async () => {
    const { page } = await stand.newPage();
    await page.goto(stand.origin);
    for (let i = 0; i < 10; i++) {
      const res = await page.request.post(`${stand.origin}/api/v1/auth/login`, {
        data: { email: 'ivan@demo.korima', password: `guess-${i}` },
      });
      assert.equal(res.status(), 401);
    }
    await signIn(stand, page, 'ivan@demo.korima', 'demo12345', { land: false });
    await page.getByText(/^Слишком много неудачных попыток входа/).waitFor();
    assert.equal(await field(page, 'Email').inputValue(), 'ivan@demo.korima');
  });
});
