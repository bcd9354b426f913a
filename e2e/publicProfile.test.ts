/*
 * Follows one member on another's profile: the contact handle, the photo viewer, private notes,
 * blocking, reports and the way into a dialog. The before hook starts the stand and reads both
 * demo members' short codes from its database; openRoute needs such a code to go straight to a
 * profile, and ivanOnAnna joins signing in, opening and waiting for the tests that begin there.
 * Notes, blocks and the switched-off flag outlive a test, because the stand is shared. A block or
 * a switched-off profile left behind would therefore break the journeys that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage, describeViolations } from './a11y';
import { startStand, type Stand } from './harness';
import { assertApart, assertWhole } from './layout';
import { ANNA, field, IVAN, signIn } from './journey';
import { openRoute, shortCodeOf, topRoute, visibleButton } from './publicProfileHelpers';

let stand: Stand;
let annaCode: string;
let ivanCode: string;
before(async () => {
  stand = await startStand();
  // The database exists only once the stand is up. shortCodeOf throws when a member has no
  // profile, so bad seed data stops the file here and not halfway through a journey.
  annaCode = shortCodeOf(stand.app.db, ANNA);
  ivanCode = shortCodeOf(stand.app.db, IVAN);
});
after(async () => {
  await stand?.close();
});

/** Ivan on Anna's profile, opened by its short code. */
async function ivanOnAnna(): Promise<Page> {
  const { page } = await stand.newPage();
  await signIn(stand, page, IVAN);
  await openRoute(page, 'Profile', { code: annaCode });
  // Waiting for the name means callers get a loaded profile and may read from it at once.
  await page.getByText('Анна, 27').filter({ visible: true }).waitFor();
  return page;
}

/**
 * The whole text must match, so "Анна, 27" does not also find a longer line such as "Анна, 27 ·
 * Москва".
 */
function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

describe('a member opens another member’s profile', () => {
  test('the page shows the handle to a man and the lock to a woman, and the viewer opens and closes', async () => {
    const page = await ivanOnAnna();
    await visibleText(page, '@anna_demo').waitFor();
    await visibleText(page, '✨ 2 общих интереса').waitFor();
    // A narrow phone, as many Android ones are.
    await page.setViewportSize({ width: 360, height: 760 });
    await assertWhole(visibleText(page, 'Блондинка'), 'the hair tile');
    await visibleText(page, 'О СЕБЕ').waitFor();

    // The close button stands for the viewer as a whole: while it is hidden, the viewer is closed.
    // The same locator serves both ways out, Escape for the first photo and a click for the
    // second.
    const viewer = page.getByRole('button', { name: 'Закрыть фото' });
    await page.getByRole('button', { name: 'Открыть фото' }).filter({ visible: true }).click();
    // The viewer takes the back action (Escape on web) once it has finished opening.
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Фото 2' }).filter({ visible: true }).click();
    await viewer.click();
    await viewer.waitFor({ state: 'hidden' });

    const { page: annaPage } = await stand.newPage();
    await signIn(stand, annaPage, ANNA);
    await openRoute(annaPage, 'Profile', { code: ivanCode });
    await visibleText(annaPage, 'Доступно только мужчинам').waitFor();
    // count() does not wait and would give 0 on a page still loading, so the check for the missing
    // handle comes after the lock text has appeared.
    assert.equal(await visibleText(annaPage, '@ivan_demo').count(), 0);
  });

  test('a note is saved, updated, removed, and listed in the notes from the menu until deleted there', async () => {
    const page = await ivanOnAnna();
    const box = field(page, 'Заметка для себя');
    await box.fill('Пригласить на джаз');
    await visibleButton(page, 'Сохранить').click();
    await visibleText(page, 'Заметка сохранена').waitFor();
    // The button's name tells the state: "Сохранить" while no note is stored, "Обновить" once
    // there is one.
    await visibleButton(page, 'Обновить').waitFor();

    await visibleButton(page, 'Удалить').click();
    await visibleText(page, 'Заметка удалена').waitFor();
    assert.equal(await box.inputValue(), '');
    await visibleButton(page, 'Сохранить').waitFor();

    await box.fill('Пригласить на джаз в субботу');
    await visibleButton(page, 'Сохранить').click();
    // Going back before the name changes could outrun the save, and the list would then open
    // without the note.
    await visibleButton(page, 'Обновить').waitFor();

    await visibleButton(page, 'Назад').click();
    await visibleButton(page, 'Меню').click();
    await page.getByRole('menuitem', { name: 'Заметки' }).click();
    await visibleText(page, 'Пригласить на джаз в субботу').waitFor();
    // The card leads back to the profile, which shows the stored note.
    await page.getByRole('link', { name: 'Анна, 27 · Москва' }).filter({ visible: true }).click();
    await visibleText(page, 'Анна, 27').waitFor();
    assert.equal(
      await field(page, 'Заметка для себя').inputValue(),
      'Пригласить на джаз в субботу',
    );
    await visibleButton(page, 'Назад').click();
    // The profile has a button of the same name, but here it is the list's own that has to remove
    // the note.
    await visibleButton(page, 'Удалить').click();
    // This text needs Ivan to have no notes at all, so a journey placed before this one must not
    // leave any.
    await visibleText(page, 'Заметок пока нет. Откройте анкету и оставьте заметку.').waitFor();
  });

  test('blocking shows the pill and one tap unblocks', async () => {
    const page = await ivanOnAnna();
    // The name read at the top of the screen while the member taps below it.
    const name = page.getByRole('heading', { name: 'Анна, 27' }).filter({ visible: true });
    await name.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await visibleButton(page, 'Заблокировать').click();
    await visibleText(page, 'В чёрном списке').waitFor();
    // The toast says "Заблокирован" and the lasting pill "В чёрном списке": two separate lines for
    // one block, and only the toast is measured against the name.
    await assertApart(visibleText(page, 'Заблокирован'), name, 'the toast and the name');
    // This tap is also the cleanup: a block that stayed would carry over into the next journeys.
    await visibleButton(page, 'Разблокировать').click();
    await visibleText(page, 'В чёрном списке').waitFor({ state: 'hidden' });
    await visibleButton(page, 'Заблокировать').waitFor();
  });

  test('a member who blocked him reads as missing, and a switched-off one shows only that', async () => {
    const db = stand.app.db;
    // One statement serves both ways: 1 switches a profile off, 0 on again. It is prepared outside
    // the try block because finally needs it too.
    const switchOff = db.prepare('UPDATE profiles SET is_disabled = ? WHERE short_code = ?');
    try {
      const { page: annaPage } = await stand.newPage();
      await signIn(stand, annaPage, ANNA);
      await openRoute(annaPage, 'Profile', { code: ivanCode });
      await visibleButton(annaPage, 'Заблокировать').click();
      await visibleText(annaPage, 'В чёрном списке').waitFor();

      const { page } = await stand.newPage();
      await signIn(stand, page, IVAN);
      await openRoute(page, 'Profile', { code: annaCode });
      await visibleText(page, 'Анкета не найдена или недоступна').waitFor();
      // The blocker still has his page, and lifts the block there.
      await visibleButton(annaPage, 'Разблокировать').click();
      // The block must be lifted before the profile is switched off, or Ivan's next visit could
      // still get the answer for a blocked member.
      await visibleText(annaPage, 'В чёрном списке').waitFor({ state: 'hidden' });

      switchOff.run(1, annaCode);
      // A new visit: the screen already open loads only when its code changes.
      const { page: later } = await stand.newPage();
      await signIn(stand, later, IVAN);
      const answer = later.waitForResponse((r) => r.url().endsWith(`/profiles/${annaCode}`));
      await openRoute(later, 'Profile', { code: annaCode });
      // The strict comparison also fails on an extra field, so the service may send nothing about
      // a switched-off member but the flag and the name.
      assert.deepEqual(await (await answer).json(), { is_disabled: true, display_name: 'Анна' });
      await visibleText(
        later,
        'Анкета временно отключена. Просмотр и переписка недоступны.',
      ).waitFor();
    } finally {
      // The other journeys here need both profiles open and unblocked.
      switchOff.run(0, annaCode);
      // Needed when the test fails between the block and the unblock. It empties the whole table,
      // not just the rows of these two members.
      db.prepare('DELETE FROM blocks').run();
    }
  });

  test('the report sheet sends the chosen reason and comment', async () => {
    const page = await ivanOnAnna();
    await visibleButton(page, 'Пожаловаться').click();
    await page.getByRole('radio', { name: 'Фейк / мошенничество' }).click();
    // The spaces around the comment are deliberate: "  чужие фото " must be sent as "чужие фото".
    await field(page, 'Комментарий (необязательно)').fill('  чужие фото ');
    // The request itself is caught, since the trimmed comment and the reason code can be read
    // there; the message further down shows that the report was accepted.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/reports'));
    await visibleButton(page, 'Отправить').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    assert.equal(body.target_type, 'profile');
    assert.equal(body.reason_code, 'fake');
    assert.equal(body.description, 'чужие фото');
    await visibleText(page, '✅ Жалоба принята').waitFor();
    // This radio belongs to the sheet, so its going away shows that the sheet has closed.
    await page.getByRole('radio', { name: 'Спам' }).waitFor({ state: 'hidden' });
  });

  test('"Написать" asks for the dialog and opens route "Chat" with it', async () => {
    const page = await ivanOnAnna();
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/dialogs'));
    await visibleButton(page, 'Написать').click();
    const dialog = (await (await answer).json()) as { id: string };
    // topRoute reads the stack once. The profile's button is hidden when another screen covers it,
    // so this wait lets the move to the chat finish first.
    await visibleButton(page, 'Написать').waitFor({ state: 'hidden' });
    // The route carries the id as text, hence String() around the one from the answer. An extra
    // parameter would fail the comparison too.
    assert.deepEqual(await topRoute(page), {
      name: 'Chat',
      params: { dialogId: String(dialog.id), peerName: 'Анна' },
    });
  });

  test('the page, its report sheet and the notes list pass the accessibility audit', async () => {
    const expectClean = async (page: Page, screen: string) => {
      const violations = await auditPage(page, screen);
      assert.equal(violations.length, 0, describeViolations(screen, violations));
    };
    const page = await ivanOnAnna();
    await expectClean(page, 'Profile');
    await visibleButton(page, 'Пожаловаться').click();
    await page.getByRole('dialog').waitFor();
    await expectClean(page, 'Profile report sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // This note is never removed. The notes journey above expects an empty list at its end, so
    // this one has to stay after it.
    await field(page, 'Заметка для себя').fill('Проверить');
    await visibleButton(page, 'Сохранить').click();
    await visibleButton(page, 'Обновить').waitFor();
    await openRoute(page, 'Notes');
    // With the note on screen the audit covers a filled list, not the empty text or a page still
    // loading.
    await visibleText(page, 'Проверить').waitFor();
    await expectClean(page, 'Notes');
  });
});
