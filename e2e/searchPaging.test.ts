/*
 * Drives the search grid as a signed-in member while the stand makes the search route fail on
 * demand, and counts the page requests the browser sends. A request listener collects the offset
 * of each search; the test then repeats one gesture, a scroll away and back to the end, twice
 * under a 503 fault and once without it. After each round the collected offsets show whether the
 * list asked again by itself.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Request, Response } from 'playwright-core';

import { foundCount, scrollDown } from './discoveryHelpers';
import { startStand, type Stand } from './harness';
import { IVAN, setFaults, signIn, visible } from './journey';

let stand: Stand;
before(async () => {
  stand = await startStand({ faults: true });
});
after(async () => {
  await stand?.close();
});

const isSearch = (url: string) => new URL(url).pathname.endsWith('/search/profiles');
const offsetOf = (url: string) => Number(new URL(url).searchParams.get('offset'));

/**
 * Lets the page draw a number of frames, time enough for a list that asks by itself to do so.
 * Given as text: the test runner's compiler would wrap a named function in a helper the page lacks.
 */
const frames = (page: Page, count: number) =>
  page.evaluate(`new Promise((done) => {
    let left = ${count};
    const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  })`);

test('a failed next page is asked once per scroll to the end, and a later scroll gets it', async () => {
  const { page } = await stand.newPage();
  // Filled from before the sign-in, so that the searches that first draw the grid are in the list
  // too and can be cut off by their count.
  const asked: number[] = [];
  page.on('request', (request: Request) => {
    if (isSearch(request.url())) asked.push(offsetOf(request.url()));
  });
  await signIn(stand, page, IVAN);
  await page.getByRole('tab', { name: 'Поиск' }).click();
  assert.ok((await foundCount(page)) > 20, 'more than one page of women is needed');
  const grid = visible(page.getByTestId('search-grid-explore'));
  await grid.getByTestId('profile-card').first().waitFor();
  const firstPages = asked.length;

  const answerAt = (offset: number) =>
    page.waitForResponse((r: Response) => isSearch(r.url()) && offsetOf(r.url()) === offset);
  const toTheEnd = async (status: number) => {
    // The wait starts before the scroll: a response that arrived earlier would be missed and the
    // wait would time out.
    const answered = answerAt(20);
    // Moving up first makes the next move a new arrival at the end.
    await scrollDown(page, grid, -1500);
    await scrollDown(page, grid, 20000);
    assert.equal((await answered).status(), status);
    await visible(page.getByText('Загружаем…')).waitFor({ state: 'hidden' });
    await frames(page, 40);
  };

  await setFaults(stand, [{ route: '/search/profiles', kind: '503' }]);
  await toTheEnd(503);
  assert.deepEqual(asked.slice(firstPages), [20]);
  await toTheEnd(503);
  assert.deepEqual(asked.slice(firstPages), [20, 20]);

  await setFaults(stand, []);
  await toTheEnd(200);
  // Just three entries are compared, because a page that loads may lead the list to ask for a
  // further offset.
  assert.deepEqual(asked.slice(firstPages, firstPages + 3), [20, 20, 20]);
});
