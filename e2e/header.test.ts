/*
 * Drives the header a signed-in member sees in a real browser: the account picture, the menu
 * behind it with its sections and sign-out, and the unread count on the chats tab. One stand
 * serves the whole file, but each test signs in from its own browser context, so no session
 * carries over. Expected ids come straight from the stand's database, and the last test also
 * writes there to play the other member.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { dialogBetween } from '../service/src/domain/dialogs';
import { isoAt } from '../service/src/time';
import { startStand, type Stand } from './harness';
import { ANNA, IVAN, signIn, visible } from './journey';

let stand: Stand;
before(async () => {
  stand = await startStand();
});
after(async () => {
  await stand?.close();
});

/** The stack header's back arrow, named alike on every screen. */
async function backFromStack(page: Page) {
  await visible(page.getByRole('button', { name: 'Назад', exact: true }))
    .first()
    .click();
}

const avatarButton = (page: Page) => visible(page.getByRole('button', { name: 'Меню' }));

function userId(email: string): number {
  const row = stand.app.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
    { id: number } | undefined;
  if (!row) throw new Error(`no account ${email}`);
  return row.id;
}

describe('the app header', () => {
  test("the avatar shows the demo account's own photo", async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, ANNA);
    const picture = avatarButton(page).locator('img');
    await picture.waitFor();
    const src = await picture.getAttribute('src');
    // The id is looked up, not fixed: for an account with id 7 the picture must be
    // /media/seed/u7_1_thumb.svg on the stand's own origin.
    assert.match(
      src ?? '',
      new RegExp(`^${stand.origin}/media/seed/u${userId(ANNA)}_1_thumb\\.svg$`),
    );
    // An img also counts as complete when its picture failed to load; a natural width above zero
    // shows that it was decoded.
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await picture.elementHandle(),
    );
  });

  test('the menu opens each of its four sections', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, IVAN);
    for (const section of ['Мой профиль', 'Журнал', 'Заметки', 'Настройки']) {
      await avatarButton(page).click();
      await page.getByRole('menuitem', { name: section }).click();
      await visible(page.getByRole('heading', { name: section }))
        .first()
        .waitFor();
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await backFromStack(page);
      await visible(page.getByRole('tab', { name: 'Новые' })).waitFor();
    }
  });

  for (const offline of [false, true]) {
    test(`"Выйти" returns to the login screen${offline ? ' without a network' : ''}`, async () => {
      const { context, page } = await stand.newPage();
      await signIn(stand, page, ANNA);
      // The network goes only after the sign-in, which needs it; in the offline round the sign-out
      // has to manage without the service.
      await context.setOffline(offline);
      await avatarButton(page).click();
      await page.getByRole('menuitem', { name: 'Выйти' }).click();
      await page.getByRole('button', { name: 'Войти' }).waitFor();
      assert.equal(await page.getByRole('menu').count(), 0);
      assert.equal(await page.evaluate(() => sessionStorage.getItem('kr_access')), null);
    });
  }
});

test('a message from another member makes the "Чаты" badge appear at the next poll', async () => {
  const { page } = await stand.newPage();
  // The poll's timer follows the fake clock only if that clock is in place before the page starts
  // it.
  await page.clock.install();
  const firstPoll = page.waitForResponse((r) => r.url().endsWith('/dialogs/unread-count'));
  await signIn(stand, page, ANNA);
  // The tab's name carries the count its badge shows.
  const chats = (count: number) =>
    page.getByRole('tab', { name: count > 0 ? `Чаты, ${count}` : 'Чаты', exact: true });
  // The demo account starts with unread seeded conversations; the new message adds one.
  const before = Number((await (await firstPoll).json()).total);
  // The exact name matters: a loose match on "Чаты, 1" would also accept "Чаты, 12".
  await chats(before).waitFor();

  const now = isoAt(Date.now());
  const dialog = dialogBetween(stand.app.db, userId(ANNA), userId(IVAN), now);
  stand.app.db
    .prepare(
      `INSERT INTO messages (dialog_id, sender_user_id, body, message_type, created_at)
       VALUES (?, ?, 'Привет! Как дела?', 'text', ?)`,
    )
    .run(dialog.id, userId(IVAN), now);

  // With 3 unread before, the jump makes the poll due and the tab must turn from "Чаты, 3" to
  // "Чаты, 4".
  await page.clock.fastForward(30_000);
  await chats(before + 1).waitFor();
});
