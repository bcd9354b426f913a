import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage, describeViolations } from './a11y';
import { startStand, type Stand } from './harness';
import { ANNA, IVAN, signIn, visible, watchForCrashes } from './journey';
import { openRoute, shortCodeOf } from './publicProfileHelpers';

let stand: Stand;
before(async () => {
  stand = await startStand();
});
after(async () => {
  await stand?.close();
});

// A 1×1 PNG: the service checks the bytes, not the name.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

async function openChats(page: Page) {
  await page.getByRole('tab', { name: /Чаты/ }).click();
}

function row(page: Page, name: RegExp) {
  return visible(page.getByTestId('dialog-row').filter({ hasText: name }));
}

describe('a conversation between a man and a woman', () => {
  test('write, answer, a picture both see, a folder move and a block', async () => {
    const him = (await stand.newPage()).page;
    const her = (await stand.newPage()).page;
    const crashes = [watchForCrashes(him), watchForCrashes(her)];
    await signIn(stand, him, IVAN);
    // He writes to her from her profile.
    await openRoute(him, 'Profile', { code: shortCodeOf(stand.app.db, ANNA) });
    await visible(him.getByRole('button', { name: 'Написать' })).click();
    await visible(him.getByText('Начните диалог — напишите первое сообщение')).waitFor();
    await visible(him.getByLabel('Сообщение…')).fill('  Привет, Анна! Как дела?  ');
    await visible(him.getByRole('button', { name: 'Отправить', exact: true })).click();
    await visible(him.getByText('Привет, Анна! Как дела?')).waitFor();

    // She sees the dialog with its unread count and preview.
    await signIn(stand, her, ANNA);
    await openChats(her);
    const fromIvan = row(her, /^Иван, 34/);
    await fromIvan.waitFor();
    assert.match(await fromIvan.innerText(), /Привет, Анна! Как дела\?[\s\S]*\b1\b/);
    // The service's own channel carries the bell, from the record's staff flag.
    await row(her, /🔔 Администрация/).waitFor();
    await fromIvan.click();
    await visible(her.getByText('Привет, Анна! Как дела?')).waitFor();
    const violations = await auditPage(her, 'Chat');
    assert.equal(violations.length, 0, describeViolations('Chat', violations));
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
    assert.deepEqual(
      crashes.flatMap((c) => c.problems),
      [],
    );
  });
});
