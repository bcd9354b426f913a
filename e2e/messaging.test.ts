import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage, describeViolations } from './a11y';
import { startStand, type Stand } from './harness';
import { ANNA, IVAN, answerTo, signIn, visible, watchForCrashes } from './journey';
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

/** A message sent into a dialog, a picture's as well as a text's. */
const SENDS = /^\/dialogs\/[^/]+\/messages$/;
/** How often an open chat asks for what is new. */
const CHAT_RELOAD_MS = 8_000;

/** Runs an open chat's clock on to its next reload and waits for that reload's answer. */
async function nextReload(page: Page) {
  const reloaded = answerTo(page, 'GET', /^\/dialogs\/[^/]+\/messages$/);
  await page.clock.fastForward(CHAT_RELOAD_MS);
  assert.ok((await reloaded).ok());
}

function row(page: Page, name: RegExp) {
  return visible(page.getByTestId('dialog-row').filter({ hasText: name }));
}

describe('a conversation between a man and a woman', () => {
  test('write, answer, a picture both see, a folder move and a block', async () => {
    const him = (await stand.newPage()).page;
    const her = (await stand.newPage()).page;
    const crashes = [watchForCrashes(him), watchForCrashes(her)];
    // Each open chat reloads every 8 seconds; on the pages' own clocks that is a step away.
    await him.clock.install();
    await her.clock.install();
    await signIn(stand, him, IVAN);
    // He writes to her from her profile.
    await openRoute(him, 'Profile', { code: shortCodeOf(stand.app.db, ANNA) });
    await visible(him.getByRole('button', { name: 'Написать' })).click();
    await visible(him.getByText('Начните диалог — напишите первое сообщение')).waitFor();
    await visible(him.getByLabel('Сообщение…')).fill('  Привет, Анна! Как дела?  ');
    let sent = answerTo(him, 'POST', SENDS);
    await visible(him.getByRole('button', { name: 'Отправить', exact: true })).click();
    await visible(him.getByText('Привет, Анна! Как дела?')).waitFor();
    assert.ok((await sent).ok());

    // She sees the dialog with its unread count and preview.
    await signIn(stand, her, ANNA);
    await openChats(her);
    const fromIvan = row(her, /^Иван, 34/);
    await fromIvan.waitFor();
    assert.match(await fromIvan.innerText(), /Привет, Анна! Как дела\?[\s\S]*\b1\b/);
    await fromIvan.click();
    await visible(her.getByText('Привет, Анна! Как дела?')).waitFor();
    const violations = await auditPage(her, 'Chat');
    assert.equal(violations.length, 0, describeViolations('Chat', violations));
    await visible(her.getByLabel('Сообщение…')).fill('Привет! Отлично, а у тебя?');
    sent = answerTo(her, 'POST', SENDS);
    await visible(her.getByRole('button', { name: 'Отправить', exact: true })).click();
    assert.ok((await sent).ok());

    // His open chat picks the answer up at its next reload, within 8 seconds.
    await nextReload(him);
    await visible(him.getByText('Привет! Отлично, а у тебя?')).waitFor();

    // He sends a picture through the file chooser; both see it and open it full-screen.
    const chooser = him.waitForEvent('filechooser');
    sent = answerTo(him, 'POST', SENDS);
    await visible(him.getByRole('button', { name: 'Отправить фото' })).click();
    await (await chooser).setFiles({ name: 'sea.png', mimeType: 'image/png', buffer: PNG });
    const hisPicture = visible(him.getByRole('button', { name: 'Фото', exact: true }));
    await hisPicture.waitFor();
    assert.ok((await sent).ok());
    await hisPicture.click();
    const viewer = visible(him.getByRole('button', { name: 'Закрыть фото' }));
    await viewer.waitFor();
    await viewer.click();
    await viewer.waitFor({ state: 'hidden' });

    const herPicture = visible(her.getByRole('button', { name: 'Фото', exact: true }));
    await nextReload(her);
    await herPicture.waitFor();
    await herPicture.click();
    await visible(her.getByRole('button', { name: 'Закрыть фото' })).click();

    // She moves the dialog to "Избранные" with a long press.
    await visible(her.getByRole('button', { name: 'Назад' })).click();
    await fromIvan.waitFor();
    assert.match(await fromIvan.innerText(), /📷 Фото/);
    const box = (await fromIvan.boundingBox())!;
    await her.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Held down until the sheet is open, however long the long press takes.
    await her.mouse.down();
    await visible(her.getByText('Переместить в папку')).waitFor();
    await her.mouse.up();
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
