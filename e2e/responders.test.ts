/*
 * One journey involves two members: a broadcast is sent and answered over HTTP, then its sender
 * follows the answer in the browser from the count to the list, the profile and the chat. The
 * outer hook starts the stand, and the inner one prepares the data and signs the sender in. The
 * test depends on both, and finds its own card by the broadcast's text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage, describeViolations } from './a11y';
import { startStand, type Stand } from './harness';
import { ANNA, DEMO_PASSWORD, IVAN, signIn, visible } from './journey';
import { shortCodeOf, topRoute, visibleButton } from './publicProfileHelpers';

let stand: Stand;
before(async () => {
  stand = await startStand();
});
after(async () => {
  await stand?.close();
});

/** A member's own calls to the service, as a second phone would make them. */
async function memberClient(email: string) {
  const base = `${stand.origin}/api/v1`;
  const signedIn = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  // A body can be read only once, and this message is built even on success, so it reads a clone
  // and leaves the original for the token.
  assert.equal(signedIn.status, 200, await signedIn.clone().text());
  const token = ((await signedIn.json()) as { tokens: { access_token: string } }).tokens
    .access_token;
  // The returned function keeps the token, so each client acts for one member. Any status outside
  // 2xx fails the test, and a successful answer must be JSON.
  return async (method: string, path: string, body?: object) => {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    assert.ok(res.ok, `${method} ${path}: ${res.status} ${await res.clone().text()}`);
    return res.json() as Promise<Record<string, unknown>>;
  };
}

describe('who answered his broadcast', () => {
  // The time makes the text unique among the broadcasts; it is set once, so the hook and the test
  // share it.
  const text = `Кто со мной на выставку в субботу? метка ${Date.now()}`;
  let ivan: Page;

  before(async () => {
    const asIvan = await memberClient(IVAN);
    const cities = (await asIvan('GET', '/reference/cities?search=Москва')) as unknown as
      { id: number; name: string }[] | { items: { id: number; name: string }[] };
    const list = Array.isArray(cities) ? cities : cities.items;
    // A search may return other cities too, so the exact name decides.
    const moscow = list.find((c) => c.name === 'Москва');
    assert.ok(moscow, 'Москва among the cities');
    const sent = await asIvan('POST', '/broadcasts', { text_body: text, city_id: moscow.id });
    const asAnna = await memberClient(ANNA);
    // The answer is stored before the sender's page opens, so the count is already one when the
    // card loads.
    await asAnna('POST', `/broadcasts/${String(sent.id)}/response`, { response: 'yes' });

    // The parentheses are required: a statement starting with a brace would be read as a block.
    ({ page: ivan } = await stand.newPage());
    await signIn(stand, ivan, IVAN);
  });

  test('his count opens the list; her line opens her profile and back; "Написать" opens the chat', async () => {
    await ivan.getByRole('tab', { name: 'Рассылки' }).click();
    // The innermost block holding both his text and a count is his new card: the seeded
    // broadcasts may have a count of one too.
    const countButton = ivan.getByRole('button', { name: 'Отклики: 1 отклик' });
    // Outer blocks match as well, but they come earlier in document order, so `last()` gives the
    // innermost.
    const count = visible(
      ivan.locator('div').filter({ hasText: text }).filter({ has: countButton }).last(),
    ).getByRole('button', { name: 'Отклики: 1 отклик' });
    await count.click();

    const her = visible(ivan.getByText(/^Анна, \d+$/));
    await her.waitFor();
    await visible(ivan.getByText('Ответили «Интересно» на вашу рассылку')).waitFor();
    const violations = await auditPage(ivan, 'Отклики');
    assert.equal(violations.length, 0, describeViolations('Отклики', violations));

    await her.click();
    await visible(ivan.getByText('Анкета', { exact: true })).waitFor();
    // Strict comparison: an extra route parameter would fail it too.
    assert.deepEqual(await topRoute(ivan), {
      name: 'Profile',
      params: { code: shortCodeOf(stand.app.db, ANNA) },
    });
    await visibleButton(ivan, 'Назад').click();
    await her.waitFor();

    await visibleButton(ivan, 'Написать').click();
    await visible(ivan.getByLabel('Сообщение…')).waitFor();
    assert.equal((await topRoute(ivan)).name, 'Chat');
  });
});
