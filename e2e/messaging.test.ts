import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStand, type Stand } from './harness';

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

// A 1×1 PNG: the service checks the bytes, not the name.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** Screens below the top of a stack stay in the page, hidden: look only at what is visible. */
const visible = <T extends { filter(o: { visible: boolean }): T }>(locator: T) =>
  locator.filter({ visible: true });

async function signIn(page: Page, email: string) {
  await page.goto(stand.origin);
  await visible(page.getByLabel('Email', { exact: true })).fill(email);
  await visible(page.getByLabel('Пароль', { exact: true })).fill(PASSWORD);
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByRole('tab', { name: 'Новые' }).waitFor();
}

async function openChats(page: Page) {
  await page.getByRole('tab', { name: /Чаты/ }).click();
}

function row(page: Page, name: RegExp) {
  return visible(page.getByTestId('dialog-row').filter({ hasText: name }));
}

async function api(path: string, init: { token?: string; body?: unknown } = {}) {
  const res = await fetch(`${stand.origin}/api/v1${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  assert.ok(res.ok, `${path}: ${res.status}`);
  return res.json();
}

describe('a conversation between a man and a woman', () => {
  test('write, answer, a picture both see, a folder move and a block', async () => {
    // He starts the dialog from her profile; the profile's "Написать" asks the service exactly this.
    const ivan = await api('/auth/login', { body: { email: IVAN, password: PASSWORD } });
    const anna = await api('/auth/login', { body: { email: ANNA, password: PASSWORD } });
    const annaMe = await api('/auth/me', { token: anna.tokens.access_token });
    await api('/dialogs', {
      token: ivan.tokens.access_token,
      body: { recipient_profile_id: annaMe.profile_summary.id, first_message: '' },
    });

    const him = (await stand.newPage()).page;
    const her = (await stand.newPage()).page;
    await signIn(him, IVAN);
    await openChats(him);
    await row(him, /^Анна, 27/).click();
    await visible(him.getByText('Начните диалог — напишите первое сообщение')).waitFor();
    await visible(him.getByLabel('Сообщение…')).fill('  Привет, Анна! Как дела?  ');
    await visible(him.getByRole('button', { name: 'Отправить', exact: true })).click();
    await visible(him.getByText('Привет, Анна! Как дела?')).waitFor();

    // She sees the dialog with its unread count and preview.
    await signIn(her, ANNA);
    await openChats(her);
    const fromIvan = row(her, /^Иван, 34/);
    await fromIvan.waitFor();
    assert.match(await fromIvan.innerText(), /Привет, Анна! Как дела\?[\s\S]*\b1\b/);
    await fromIvan.click();
    await visible(her.getByText('Привет, Анна! Как дела?')).waitFor();
    await visible(her.getByLabel('Сообщение…')).fill('Привет! Отлично, а у тебя?');
    await visible(her.getByRole('button', { name: 'Отправить', exact: true })).click();

    // His open chat picks the answer up at its next reload, within 8 seconds.
    await visible(him.getByText('Привет! Отлично, а у тебя?')).waitFor({ timeout: 12000 });

    // He sends a picture through the file chooser; both see it and open it full-screen.
    const chooser = him.waitForEvent('filechooser');
    await visible(him.getByRole('button', { name: 'Отправить фото' })).click();
    await (await chooser).setFiles({ name: 'sea.png', mimeType: 'image/png', buffer: PNG });
    const hisPicture = visible(him.getByRole('button', { name: 'Фото', exact: true }));
    await hisPicture.waitFor();
    await hisPicture.click();
    const viewer = visible(him.getByRole('button', { name: 'Закрыть фото' }));
    await viewer.waitFor();
    await viewer.click();
    await viewer.waitFor({ state: 'hidden' });

    const herPicture = visible(her.getByRole('button', { name: 'Фото', exact: true }));
    await herPicture.waitFor({ timeout: 12000 });
    await herPicture.click();
    await visible(her.getByRole('button', { name: 'Закрыть фото' })).click();

    // She moves the dialog to "Избранные" with a long press.
    await visible(her.getByRole('button', { name: 'Назад' })).click();
    await fromIvan.waitFor();
    assert.match(await fromIvan.innerText(), /📷 Фото/);
    const box = (await fromIvan.boundingBox())!;
    await her.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await her.mouse.down();
    await her.waitForTimeout(900);
    await her.mouse.up();
    await visible(her.getByText('Переместить в папку')).waitFor();
    await visible(her.getByRole('button', { name: 'В избранное' })).click();
    await fromIvan.waitFor({ state: 'detached' });
    await her.getByRole('tab', { name: 'Избранные' }).click();
    await row(her, /^Иван, 34/).waitFor();

    // He blocks her from the menu; her composer gives way when she opens the chat again.
    await visible(him.getByRole('button', { name: 'Меню' })).click();
    await visible(him.getByText('Заблокировать', { exact: true })).click();
    await visible(
      him.getByText('Вы заблокировали этого пользователя. Снимите блокировку в меню ⋯.'),
    ).waitFor();
    assert.equal(await visible(him.getByLabel('Сообщение…')).count(), 0);

    await row(her, /^Иван, 34/).click();
    await visible(her.getByText('Пользователь недоступен. Отправка невозможна.')).waitFor();
    assert.equal(await visible(her.getByLabel('Сообщение…')).count(), 0);
  });
});
