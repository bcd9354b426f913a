/*
 * Walks a member through registration, sign-in, screen titles, a refused password and a token
 * renewal, all against one stand with a 60-second access token. The tests run in order and share
 * an account: the first one registers it through the form, and later ones sign in with it from new
 * pages. Only the renewal test uses a demo account and moves the service's clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStand, type Stand } from './harness';
import { apiRequests, field, signIn } from './journey';

// The journey that needs a renewal moves the service's clock past the access token's life; the
// others never outlive it, however slowly the machine runs them.
const ACCESS_TTL_SECONDS = 60;

let stand: Stand;
before(async () => {
  stand = await startStand({ accessTokenTtlSeconds: ACCESS_TTL_SECONDS });
});
after(async () => {
  await stand?.close();
});

/**
 * The time in the address keeps it from clashing with an account of an earlier run. The first test
 * must succeed before the others can sign in with these values.
 */
const member = {
  name: 'Мария',
  email: `maria.${Date.now()}@example.com`,
  password: 'пароль-надёжный-1',
};

/**
 * Waiting for the tab alone would not do, as it can be on screen while another one is selected;
 * aria-selected settles which is open.
 */
async function expectOnNewTab(page: Page) {
  const tab = page.getByRole('tab', { name: 'Новые' });
  await tab.waitFor();
  assert.equal(await tab.getAttribute('aria-selected'), 'true');
}

describe('signing up and in', () => {
  test('a new woman signs up, choosing her city from the suggestions, and lands on "Новые"', async () => {
    const { page } = await stand.newPage();
    await page.goto(stand.origin);
    await page.getByRole('link', { name: /Создать анкету/ }).click();
    await page.getByRole('button', { name: 'Я девушка' }).waitFor();
    // The spaces around the name check that the form accepts a name typed carelessly.
    await field(page, 'Имя').fill(`  ${member.name} `);
    await field(page, 'Email').fill(member.email);
    await field(page, 'Пароль').fill(member.password);
    // Typed key by key, so the field can format as it goes: the digits 15041995 must come out as
    // 15.04.1995.
    await field(page, 'Дата рождения').pressSequentially('15041995');
    assert.equal(await field(page, 'Дата рождения').inputValue(), '15.04.1995');
    // Three letters in lower case must be enough to bring up the suggestion, and choosing it
    // replaces them with the full city name.
    await field(page, 'Город').pressSequentially('каз');
    await page.getByRole('button', { name: 'Казань' }).click();
    assert.equal(await field(page, 'Город').inputValue(), 'Казань');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Создать анкету' }).click();
    await expectOnNewTab(page);
  });

  test('the new member signs in from a fresh browser', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, `  ${member.email} `, member.password, { land: false });
    await expectOnNewTab(page);
  });

  test('the browser tab names the screen in Russian, from the sign-in to a stacked route', async () => {
    const { page } = await stand.newPage();
    // Polls the title until it matches, because it changes some time after the navigation. On a
    // timeout the catch reports the title actually found, which the bare timeout error would not
    // show.
    const titled = (title: string) =>
      page
        .waitForFunction((t) => document.title === t, title)
        .catch(async () => {
          assert.fail(`the tab reads "${await page.title()}", not "${title}"`);
        });
    await page.goto(stand.origin);
    await titled('Вход — Korima');
    await page.getByRole('link', { name: /Создать анкету/ }).click();
    await titled('Регистрация — Korima');
    await page.goBack();
    await signIn(stand, page, member.email, member.password, { land: false });
    await expectOnNewTab(page);
    await titled('Новые — Korima');
    for (const tab of ['Поиск', 'Чаты', 'Рассылки', 'Стена']) {
      await page.getByRole('tab', { name: tab }).click();
      await titled(`${tab} — Korima`);
    }
    // Matched by its beginning, so any text that follows the word in the button's name does not
    // matter.
    await page.getByRole('button', { name: /^Уведомления/ }).click();
    await titled('Уведомления — Korima');
  });

  test('a wrong password shows the service message and keeps what was typed', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, member.email, 'не-тот-пароль', { land: false });
    await page.getByText('Неверный email или пароль').waitFor();
    assert.equal(await field(page, 'Email').inputValue(), member.email);
  });

  test('the session outlives its access token and survives a reload', async () => {
    const { page } = await stand.newPage();
    // Listening starts before the sign-in and the list is never cleared, so a renewal at any
    // earlier point would also show up in the comparison below.
    const refreshes: string[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/api/v1/auth/refresh')) refreshes.push(req.method());
    });
    const requests = apiRequests(page);
    await signIn(stand, page, 'anna@demo.korima', 'demo12345', { land: false });
    await expectOnNewTab(page);
    // The feed asks for its cards a moment after the tab shows: the clock moves once it has them.
    await page.getByTestId('profile-card').first().waitFor();
    await requests.none();
    // 61 seconds in milliseconds, 61000, which is one second past the token's life, so the reload
    // starts with an expired token.
    stand.moveClock((ACCESS_TTL_SECONDS + 1) * 1000);
    await page.reload();
    await expectOnNewTab(page);
    // Exactly one renewal is allowed, even if several requests of the reloaded page meet the
    // expired token together.
    assert.deepEqual(refreshes, ['POST']);
    await page.getByRole('tab', { name: 'Стена' }).click();
    await page.getByRole('heading', { name: 'Объявления' }).filter({ visible: true }).waitFor();
    // A reload from another tab keeps the session too, wherever the app lands.
    await page.reload();
    await page.getByRole('tab', { name: 'Стена' }).waitFor();
    // count() does not wait, so the tab has to appear first; otherwise zero could just mean that
    // nothing was drawn yet.
    assert.equal(await field(page, 'Пароль').count(), 0, 'a reload must not sign the member out');
  });
});
