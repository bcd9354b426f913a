/*
 * Signs in two of the seeded demo accounts and checks that the seed leaves something to show in
 * the announcement and broadcast lists. It asserts mostly lower bounds, so the seed can grow
 * without breaking it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_ACCOUNTS } from '../src';
import { bearer, login, testServer } from './helpers';

test('the demo accounts find a full wall and broadcasts in every state', async (t) => {
  const app = testServer(t, { seed: true });
  // Signs in with the first account's password whatever the e-mail, so the accounts used here have
  // to share it.
  const as = async (email: string) => {
    const token = (await login(app, email, DEMO_ACCOUNTS[0].password)).json().tokens.access_token;
    return async (url: string) =>
      (await app.inject({ url: `/api/v1${url}`, headers: bearer(token) })).json().items as Record<
        string,
        unknown
      >[];
  };
  const anna = await as(DEMO_ACCOUNTS[0].email);
  const ivan = await as(DEMO_ACCOUNTS[1].email);

  const wall = await ivan('/announcements');
  assert.ok(wall.length >= 10);
  assert.ok(wall.some((a) => a.viewer_responded === true));
  assert.ok(wall.some((a) => a.viewer_responded === false));
  // Sorting makes the order irrelevant but not the number: exactly one approved and one rejected.
  assert.deepEqual((await anna('/announcements/mine')).map((a) => a.status).sort(), [
    'approved',
    'rejected',
  ]);
  assert.ok((await anna('/announcements/responses')).length > 0);

  const feed = await anna('/broadcasts/feed');
  assert.ok(feed.some((b) => b.my_response === 'yes'));
  assert.ok(feed.filter((b) => b.my_response === null).length >= 2);
  const running = (await ivan('/broadcasts/public')).filter((b) => b.is_own);
  assert.ok(running.some((b) => b.is_private) && running.some((b) => Number(b.response_count) > 0));
  // No sort here, so the order is checked too: cancelled before finished.
  assert.deepEqual(
    (await ivan('/broadcasts')).map((b) => b.status).filter((s) => s !== 'active'),
    ['cancelled', 'finished'],
  );
});
