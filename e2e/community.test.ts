import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { MODERATION_DELAY_MS } from '../service/src/community/moderation';
import { startStand, type Stand } from './harness';
import { answerTo } from './journey';

let stand: Stand;
before(async () => {
  stand = await startStand();
});
after(async () => {
  await stand?.close();
});

const PASSWORD = 'demo12345';
const ANNA = 'anna@demo.korima';
const IVAN = 'ivan@demo.korima';

function visible(locator: Locator) {
  return locator.filter({ visible: true });
}

async function signIn(email: string): Promise<Page> {
  const { page } = await stand.newPage();
  await page.goto(stand.origin);
  await visible(page.getByLabel('Email', { exact: true })).fill(email);
  await visible(page.getByLabel('Пароль', { exact: true })).fill(PASSWORD);
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByRole('tab', { name: 'Новые' }).waitFor();
  return page;
}

const openTab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

/** The innermost visible block holding both the text and the named button: one card. */
function card(page: Page, text: string, button: string | RegExp) {
  return visible(
    page
      .locator('div')
      .filter({ hasText: text })
      .filter({ has: page.getByRole('button', { name: button }) }),
  ).last();
}

describe('the wall and the broadcasts between the two demo accounts', () => {
  const stamp = Date.now();
  const announcement = `Ищу компанию на джазовый вечер, метка ${stamp}`;
  const broadcast = `Приглашаю на ужин в пятницу, метка ${stamp}`;
  let anna: Page;
  let ivan: Page;

  before(async () => {
    anna = await signIn(ANNA);
    ivan = await signIn(IVAN);
  });

  test('she posts to two cities; it waits for moderation, then is published', async () => {
    await openTab(anna, 'Стена');
    await visible(anna.getByRole('button', { name: '+ Добавить' })).click();
    const city = visible(anna.getByLabel('Добавить город', { exact: true }));
    await city.pressSequentially('моск');
    await visible(anna.getByRole('button', { name: 'Москва', exact: true })).click();
    await city.pressSequentially('казан');
    await visible(anna.getByRole('button', { name: 'Казань', exact: true })).click();
    assert.ok(await visible(anna.getByText('Город (2/5)')).isVisible());
    await visible(anna.getByLabel('Текст объявления', { exact: true })).fill(announcement);
    await visible(anna.getByRole('button', { name: 'Опубликовать' })).click();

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
    await visible(ivan.getByRole('button', { name: 'Москва', exact: true })).waitFor();
    const mine = card(ivan, announcement, 'Откликнуться');
    await mine.getByRole('button', { name: 'Откликнуться' }).click();
    await card(ivan, announcement, 'Написать').getByText('✓ Вы откликнулись').waitFor();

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
    await visible(ivan.getByRole('button', { name: 'Город: Москва' })).waitFor();
    await visible(ivan.getByLabel('Текст сообщения', { exact: true })).fill(broadcast);
    await visible(ivan.getByRole('button', { name: 'Разослать' })).click();
    const own = card(ivan, broadcast, 'Отменить рассылку');
    await own.getByText('0 откликов').waitFor();
    const heading = visible(ivan.getByText('Мои активные'));
    const [headingBox, cardBox] = [await heading.boundingBox(), await own.boundingBox()];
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
    await card(ivan, broadcast, 'Отменить рассылку')
      .getByText('1 отклик', { exact: true })
      .waitFor();
  });
});
