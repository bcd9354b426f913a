/*
 * Plays one continuous story between two signed-in pages of the same stand: she posts an
 * announcement and he responds, he sends broadcasts and she answers, then each withdraws their
 * own. The tests run in order and lean on each other, because the pages, the texts and the state
 * kept by the service carry over from one to the next. Cards are found by a text unique to the run
 * plus the button they currently show, so finding a card also proves which state it is in. The
 * helpers at the end gather dialogs and requests in the background, to prove that a declined
 * question sends nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Dialog, Page } from 'playwright-core';

import { MODERATION_DELAY_MS } from '../service/src/community/moderation';
import { startStand, type Stand } from './harness';
import { ANNA, answerTo, IVAN, signIn, visible } from './journey';

let stand: Stand;
before(async () => {
  stand = await startStand();
});
after(async () => {
  // The stand is undefined when startStand failed; the optional call keeps that first error from
  // being buried under a second one.
  await stand?.close();
});

async function openAs(email: string): Promise<Page> {
  const { page } = await stand.newPage();
  await signIn(stand, page, email);
  return page;
}

/**
 * The click needs exactly one accessible tab with this name, as Playwright refuses an ambiguous
 * match. It does not wait for the tab's content, so callers wait for something on it.
 */
const openTab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

/** The innermost visible block holding both the text and the named button: one card. */
function card(page: Page, text: string, button: string | RegExp) {
  // Every ancestor of a card passes both filters too. Matches come in document order, where a
  // nested block follows its parents, so the last one is the innermost. Two cards with the same
  // text would make it pick the later one, hence the stamped texts.
  return visible(
    page
      .locator('div')
      .filter({ hasText: text })
      .filter({ has: page.getByRole('button', { name: button }) }),
  ).last();
}

describe('the wall and the broadcasts between the two demo accounts', () => {
  // Sets this run's texts apart from anything already on the wall, which card() depends on.
  const stamp = Date.now();
  const announcement = `Ищу компанию на джазовый вечер, метка ${stamp}`;
  const broadcast = `Приглашаю на ужин в пятницу, метка ${stamp}`;
  let anna: Page;
  let ivan: Page;

  before(async () => {
    anna = await openAs(ANNA);
    ivan = await openAs(IVAN);
  });

  test('she posts to two cities; it waits for moderation, then is published', async () => {
    await openTab(anna, 'Стена');
    await visible(anna.getByRole('button', { name: '+ Добавить' })).click();
    const city = visible(anna.getByLabel('Добавить город', { exact: true }));
    // Only part of the name is typed, key by key; the city itself is taken by clicking the button
    // offered for it.
    await city.pressSequentially('моск');
    await visible(anna.getByRole('button', { name: 'Москва', exact: true })).click();
    await city.pressSequentially('казан');
    await visible(anna.getByRole('button', { name: 'Казань', exact: true })).click();
    // Both cities must be counted before posting; a click that failed to add one would leave the
    // counter at 1.
    assert.ok(await visible(anna.getByText('Город (2/5)')).isVisible());
    await visible(anna.getByLabel('Текст объявления', { exact: true })).fill(announcement);
    await visible(anna.getByRole('button', { name: 'Опубликовать' })).click();

    // Nobody clicks this tab here: publishing has to switch to it by itself.
    await visible(anna.getByRole('tab', { name: 'Мои', selected: true })).waitFor();
    await card(anna, announcement, 'Удалить').getByText('На проверке').waitFor();
    // The stand-in's moderator publishes a few seconds after posting; on the service's clock
    // that moment comes at once. Switching tabs reloads.
    stand.moveClock(MODERATION_DELAY_MS);
    await visible(anna.getByRole('tab', { name: 'Лента' })).click();
    await visible(anna.getByRole('tab', { name: 'Мои' })).click();
    await card(anna, announcement, 'Удалить').getByText('Опубликовано').waitFor();
  });

  test('he finds it under her city and responds; she sees him among the responses', async () => {
    await openTab(ivan, 'Стена');
    assert.equal(await visible(ivan.getByRole('button', { name: '+ Добавить' })).count(), 0);
    await visible(ivan.getByRole('button', { name: 'Все города' })).click();
    await ivan.getByRole('menuitem', { name: 'Москва', exact: true }).click();
    // The filter button takes the name of the chosen city, so its new label shows the choice has
    // been applied.
    await visible(ivan.getByRole('button', { name: 'Москва', exact: true })).waitFor();
    // Responding swaps this button for "Написать", so this locator stops matching and the card is
    // looked up anew by the other button.
    const mine = card(ivan, announcement, 'Откликнуться');
    await mine.getByRole('button', { name: 'Откликнуться' }).click();
    await card(ivan, announcement, 'Написать').getByText('✓ Вы откликнулись').waitFor();
    // On a common narrow phone the half-width box still keeps its text off its edges.
    await ivan.setViewportSize({ width: 360, height: 860 });
    const label = card(ivan, announcement, 'Написать').getByText('✓ Вы откликнулись');
    // The step to ".." measures the label's direct parent. Either box is null when its element is
    // not visible, which the assert below catches.
    const [text, box] = [await label.boundingBox(), await label.locator('..').boundingBox()];
    // Widened again before the asserts, so that a failed margin does not leave the following tests
    // on the narrow screen.
    await ivan.setViewportSize({ width: 412, height: 860 });
    assert.ok(text && box);
    // Left gap, then right gap. With a box at 20 that is 150 wide and text at 34 that is 120 wide,
    // they are 14 and 170 - 154 = 16, and both pass.
    const margins = [text.x - box.x, box.x + box.width - (text.x + text.width)];
    assert.ok(
      margins.every((m) => m >= 10),
      `"✓ Вы откликнулись" sits ${margins.join(' and ')} px from its box's edges`,
    );

    await visible(anna.getByRole('tab', { name: 'Отклики' })).click();
    // The innermost block holding both the quote and his name is the response card.
    const response = visible(
      anna
        .locator('div')
        .filter({ hasText: `«${announcement}»` })
        .filter({ hasText: 'Иван' }),
    ).last();
    await response.getByText('откликнулся на ваше объявление:').waitFor();
  });

  test('he sends a broadcast to her city; she answers and writes; he sees the response', async () => {
    await openTab(ivan, 'Рассылки');
    await visible(ivan.getByRole('button', { name: '+ Новая рассылка' })).click();
    // He picks no city; the form has to come up with this one already set.
    await visible(ivan.getByRole('button', { name: 'Город: Москва' })).waitFor();
    await visible(ivan.getByLabel('Текст сообщения', { exact: true })).fill(broadcast);
    await visible(ivan.getByRole('button', { name: 'Разослать' })).click();
    const own = card(ivan, broadcast, 'Отменить рассылку');
    await own.getByText('0 откликов').waitFor();
    const heading = visible(ivan.getByText('Мои активные'));
    const [headingBox, cardBox] = [await heading.boundingBox(), await own.boundingBox()];
    // Vertical positions grow downwards, so the smaller one is the heading standing above its
    // card.
    assert.ok(headingBox && cardBox && headingBox.y < cardBox.y);

    await openTab(anna, 'Рассылки');
    // Her answer shows before the service has it; he looks only once it has.
    const taken = answerTo(anna, 'POST', /^\/broadcasts\/[^/]+\/response$/);
    await card(anna, broadcast, 'Интересно').getByRole('button', { name: 'Интересно' }).click();
    const answered = card(anna, broadcast, 'Написать →');
    await answered.getByText('✓ Отклик отправлен').waitFor();
    assert.ok((await taken).ok());
    await answered.getByRole('button', { name: 'Написать →' }).click();
    // The chat opens over the tabs, which stay in the page, hidden.
    await anna.getByText(broadcast).waitFor({ state: 'hidden' });

    await openTab(ivan, 'Стена');
    await openTab(ivan, 'Рассылки');
    // Without the exact match "21 откликов" would pass as well, since it contains "1 отклик".
    await card(ivan, broadcast, 'Отменить рассылку')
      .getByText('1 отклик', { exact: true })
      .waitFor();
  });

  test('"Нет", "Вернуть", "Интересно": the card shows the "no" the service keeps, and says so', async () => {
    const second = `Второе приглашение, метка ${stamp}`;
    await visible(ivan.getByRole('button', { name: '+ Новая рассылка' })).click();
    await visible(ivan.getByLabel('Текст сообщения', { exact: true })).fill(second);
    await visible(ivan.getByRole('button', { name: 'Разослать' })).click();
    await card(ivan, second, 'Отменить рассылку').waitFor();

    // She is still in the chat the last journey opened.
    await visible(anna.getByRole('button', { name: 'Назад' })).click();
    await openTab(anna, 'Стена');
    await openTab(anna, 'Рассылки');
    await card(anna, second, 'Нет').getByRole('button', { name: 'Нет' }).click();
    // Taking the "no" back only brings the buttons back on the card. The service still holds the
    // first answer, which is why the "Интересно" that follows is refused.
    await card(anna, second, 'Вернуть').getByRole('button', { name: 'Вернуть' }).click();
    // Listening starts before the click, because waitForResponse sees only what arrives after it
    // is called.
    const refusal = anna.waitForResponse(
      (r) => r.url().includes('/response') && r.request().method() === 'POST',
    );
    await card(anna, second, 'Интересно').getByRole('button', { name: 'Интересно' }).click();
    assert.equal((await refusal).status(), 409);
    const shown = card(anna, second, 'Вернуть');
    await shown.getByText('✕ Пропущено').waitFor();
    await shown.getByText(/Вы уже отвечали на эту рассылку/).waitFor();
    // count() reads the page at once without waiting, so it comes after the two waits that show
    // the card has settled.
    assert.equal(await shown.getByText('✓ Отклик отправлен').count(), 0);

    // A report from the card closes its sheet with a word of thanks.
    await shown.getByRole('button', { name: 'Пожаловаться' }).click();
    await anna.getByRole('radio', { name: 'Спам / реклама' }).click();
    await visible(anna.getByRole('button', { name: 'Отправить' })).click();
    await visible(anna.getByRole('alert').filter({ hasText: 'Жалоба отправлена' })).waitFor();

    await openTab(ivan, 'Стена');
    await openTab(ivan, 'Рассылки');
    // Neither her "no" nor the refused "Интересно" may count as a response for him.
    await card(ivan, second, 'Отменить рассылку').getByText('0 откликов').waitFor();
  });

  test('cancelling a running broadcast asks first; declined, nothing is sent', async () => {
    const own = () => card(ivan, broadcast, 'Отменить рассылку');
    const sent = requestsTo(ivan, '/deactivate');
    // Both lists are still empty here and fill up during the clicks. The first dialog is dismissed
    // and the second accepted.
    const asked = answerDialogs(ivan, [false, true]);
    await own().getByRole('button', { name: 'Отменить рассылку' }).click();
    // After the declined dialog the card must still offer the same button.
    await own().waitFor();
    const cancelled = ivan.waitForResponse((r) => r.url().endsWith('/deactivate'));
    await own().getByRole('button', { name: 'Отменить рассылку' }).click();
    assert.equal((await cancelled).status(), 200);
    // The reload moves it under "История", marked.
    await visible(
      ivan
        .locator('div')
        .filter({ hasText: broadcast })
        .filter({ hasText: /^Ваша рассылкаОтменена/ }),
    )
      .last()
      .waitFor();
    // every() passes on an empty list, so the number of questions is checked separately.
    assert.equal(asked.length, 2);
    assert.ok(
      asked.every((m) => m.startsWith('Отменить рассылку?')),
      asked.join(' | '),
    );
    assert.equal(sent.length, 1, 'the declined cancel reached the service');
  });

  test('deleting her announcement asks first; declined, nothing is sent', async () => {
    await openTab(anna, 'Стена');
    await visible(anna.getByRole('tab', { name: 'Мои' })).click();
    const mine = () => card(anna, announcement, 'Удалить');
    const sent = requestsTo(anna, '/announcements/');
    const asked = answerDialogs(anna, [false, true]);
    await mine().getByRole('button', { name: 'Удалить' }).click();
    await mine().waitFor();
    const removed = anna.waitForResponse((r) => r.request().method() === 'DELETE');
    await mine().getByRole('button', { name: 'Удалить' }).click();
    assert.ok((await removed).ok());
    await mine().waitFor({ state: 'detached' });
    assert.ok(
      asked.every((m) => m.startsWith('Удалить объявление?')),
      asked.join(' | '),
    );
    // The address alone decides what is collected, so other methods may be in the list; only the
    // deletes are counted, and the single one belongs to the accepted dialog.
    assert.equal(sent.filter((m) => m === 'DELETE').length, 1, 'the declined delete was sent');
  });
});

/** Answers the page's next system dialogs in turn (true accepts); returns what each asked. */
function answerDialogs(page: Page, answers: boolean[]): string[] {
  // The caller gets this very array straight away and reads it later, once the dialogs have
  // appeared.
  const asked: string[] = [];
  // A copy, because answering empties the queue and the caller's array should stay whole.
  const queue = [...answers];
  const onDialog = (dialog: Dialog) => {
    asked.push(dialog.message());
    const accept = queue.shift();
    // Stops listening with the last answer: for [false, true] the queue holds one entry after the
    // first dialog and none after the second. An empty list of answers still dismisses one dialog,
    // as shift() then gives undefined.
    if (queue.length === 0) page.off('dialog', onDialog);
    // Once a listener is attached, Playwright leaves the dialog to it, and the page stays blocked
    // until one of these two is called.
    void (accept ? dialog.accept() : dialog.dismiss());
  };
  page.on('dialog', onDialog);
  return asked;
}

/** The methods of every request the page sends to an address containing `part`, as they go. */
function requestsTo(page: Page, part: string): string[] {
  const methods: string[] = [];
  // Recorded when the request goes out, so one that fails later counts too. The listener is never
  // removed and keeps adding for as long as the page lives.
  page.on('request', (r) => {
    if (r.url().includes(part)) methods.push(r.method());
  });
  return methods;
}
