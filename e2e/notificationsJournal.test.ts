/*
 * Drives the notification list, the unread count on the bell and the journal in a real browser.
 * One stand is started for the file and shared by its journeys, while each test opens its own page
 * and signs in there. The two notification journeys use different demo members, so clearing one
 * member's marks does not touch the other's list. Locators retry while they wait, but count() and
 * bellCount read once, so a wait for the loaded state has to come before them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage, describeViolations } from './a11y';
import { startStand, type Stand } from './harness';
import { signIn } from './journey';
import { untilStill } from './still';

let stand: Stand;
before(async () => {
  stand = await startStand();
});
after(async () => {
  // When startStand throws, stand is still undefined; the optional call keeps the teardown from
  // adding an error of its own.
  await stand?.close();
});

/** Screens left below in the stack stay in the page, hidden: only what is visible counts. */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true });
/**
 * A string must match the whole name, while a pattern is used as it stands: /^Уведомления/ finds
 * the bell whatever follows that word.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function expectAccessible(page: Page, screen: string) {
  const violations = await auditPage(page, screen);
  assert.equal(violations.length, 0, describeViolations(screen, violations));
}

/** The bell's count as drawn on it; the empty text when it shows none. */
async function bellCount(page: Page): Promise<string> {
  return (await button(page, /^Уведомления/).innerText()).trim();
}

describe('in-app notifications', () => {
  test('a response to her announcement opens his profile; the list pages on', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, 'anna@demo.korima');
    await button(page, /^Уведомления/).click();
    await visible(page, 'Сегодня').waitFor();
    await expectAccessible(page, 'Notifications');
    // A locator is looked up again at each use. The next page goes below, so first() still means
    // the same row when it is clicked at the end.
    const response = button(page, /откликнулся на ваше объявление/).first();
    assert.match(
      await response.innerText(),
      /^🎉\s*[А-ЯЁ][а-яё]+, \d{2} откликнулся на ваше объявление/,
    );

    // More than a page is seeded: the next one is appended below the first.
    const responses = visible(page, /откликнулся на ваше объявление$/);
    const onFirstPage = await responses.count();
    await button(page, 'Показать ещё').click();
    // The count after this is taken once, without retrying, so it must wait until the button has
    // gone.
    await button(page, 'Показать ещё').waitFor({ state: 'detached' });
    assert.ok((await responses.count()) > onFirstPage);

    await response.click();
    await visible(page, 'Анкета').first().waitFor();
  });

  test('"Прочитать все" clears the marks, and the bell stays quiet after a reload', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, 'ivan@demo.korima');
    // The bell must carry a number at the start, otherwise the empty bell at the end would prove
    // nothing.
    await button(page, /^Уведомления/)
      .getByText(/^\d+$/)
      .waitFor();

    await button(page, /^Уведомления/).click();
    // While the request is under way the link reads "…"; only the answer settles the marks.
    const marked = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/notifications/read'),
    );
    // The wait for the answer is set up before the click; set up afterwards, it could miss a quick
    // one.
    await button(page, 'Прочитать все').click();
    assert.ok((await marked).ok(), 'the marks were not taken off');
    // Both labels are in the pattern, so the wait does not end when the link merely changes from
    // "Прочитать все" to "…".
    await button(page, /^(Прочитать все|…)$/).waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Не прочитано').filter({ visible: true }).count(), 0);

    // A reload starts the counters afresh: the bell shows what the service counts now.
    const polled = page.waitForResponse((r) => r.url().includes('/notifications/unread-count'));
    await page.reload();
    // The service's own count is checked first, then what the bell draws for it: zero is drawn as
    // no text.
    assert.equal((await (await polled).json()).total, 0);
    await page.getByRole('tab', { name: 'Новые' }).waitFor();
    await untilStill(page);
    assert.equal(await bellCount(page), '');
  });
});

describe('the journal', () => {
  test('an article opened from its category reads as paragraphs and bullets', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, 'anna@demo.korima');
    await button(page, 'Меню').click();
    await page.getByRole('menuitem', { name: 'Журнал' }).click();
    await button(page, 'Безопасность').click();
    const card = button(page, /Безопасная первая встреча/);
    await card.waitFor();
    await expectAccessible(page, 'Journal');
    // An absent article also counts as 0 on a page still loading, so this check relies on the wait
    // for the card above.
    assert.equal(await visible(page, /Куда сходить вдвоём/).count(), 0, 'only the category');
    await card.click();

    const body = visible(page, /Перед встречей/).last();
    await body.waitFor();
    const text = await body.innerText();
    await expectAccessible(page, 'JournalArticle');
    // Without the m flag ^ means the start of the whole text: the heading, one blank line, then
    // the first bullet.
    assert.match(text, /^Перед встречей\n\n• Поговорите в чате/);
    assert.match(text, /\n\n• Выбирайте людное место/);
    assert.match(text, /нажмите «Пожаловаться» в его анкете/);
    // No tag brackets, no entities such as &nbsp; left as text, and never more than one blank line
    // in a row.
    assert.doesNotMatch(text, /[<>]|&[a-z]+;|\n{3}/);
  });
});
