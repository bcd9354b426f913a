/*
 * These browser journeys walk through a member's own profile and settings against one stand that
 * the whole file shares. Each test opens its own page, signs in and goes through the header menu,
 * so a broken menu fails them all. The tests that save changes first register a new member over
 * HTTP, while the others use an existing account and save nothing. Checks go through locators
 * limited to visible elements, so they judge what a member would see.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { auditPage, describeViolations } from './a11y';
import { startStand, type Stand } from './harness';
import { DEMO_PASSWORD, signIn } from './journey';
import { assertWhole } from './layout';
import { encodePng } from './png';

let stand: Stand;
before(async () => {
  stand = await startStand();
});
// If the stand fails to start, the variable is still unset, and the optional call keeps this hook
// from throwing an error of its own.
after(async () => {
  await stand?.close();
});

/** A fresh member made through the service, so each journey starts from a known profile. */
async function newMember(gender: 'female' | 'male', name: string): Promise<string> {
  const api = `${stand.origin}/api/v1`;
  // The city id comes from the service's own list. The first match is taken, so the search must
  // return at least one city.
  const cities = await (
    await fetch(`${api}/reference/cities?search=${encodeURIComponent('Москва')}`)
  ).json();
  // The time in milliseconds and up to six random base-36 characters keep addresses apart even for
  // members made in the same instant; `slice(2, 8)` drops the leading "0.".
  const email = `${gender}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  const res = await fetch(`${api}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      password: DEMO_PASSWORD,
      gender,
      display_name: name,
      date_of_birth: '1995-04-20',
      city_id: cities.items[0].id,
      tos_accepted: true,
    }),
  });
  // The message argument is evaluated even when the status is right, so the body is already
  // consumed here and cannot be read again.
  assert.equal(res.status, 201, await res.text());
  return email;
}

/**
 * Locators look the page up again on each use, so one result serves a whole journey across
 * screens. The visibility filter matters because Playwright refuses to act on a locator that
 * matches several elements.
 */
function visible(page: Page) {
  return {
    field: (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }),
    button: (name: string) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true }),
    // `exact` applies to strings only; a regular expression needs its own `^` and `$` to match the
    // whole text.
    text: (text: string | RegExp) =>
      page.getByText(text, { exact: true }).filter({ visible: true }),
  };
}

/** The header's personal menu leads to the own profile and to the settings. */
async function openFromMenu(page: Page, entry: 'Мой профиль' | 'Настройки') {
  await visible(page).button('Меню').click();
  await page.getByRole('menuitem', { name: entry }).click();
  // The menu fades out over the new screen; wait until it has left the page.
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

/** A real 2×2 PNG, so the browser can draw what the service stored. */
function png(seed: number): Buffer {
  // A scanline is filter byte 0 and two RGB pixels, 1 + 2 × 3 = 7 bytes. Different seeds give
  // different pictures; a seed must stay within 0–255, since a Buffer keeps only the low byte.
  const row = Buffer.from([0, seed, 40, 200, 200, seed, 40]);
  return encodePng(2, 2, Buffer.concat([row, row]));
}

/** Waits until a line lies wholly inside the visible part of the screen, as a member sees it. */
async function onScreen(page: Page, line: Locator, what: string) {
  // Waiting for the line first means the two-second limit below covers only its move into view.
  await line.waitFor();
  try {
    await page.waitForFunction(
      (el) => {
        const box = (el as Element).getBoundingClientRect();
        // A partly cut line does not count: on a 760 px screen, one from 740 to 770 fails.
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      },
      await line.elementHandle(),
      // Inside the three seconds a result stays on screen; a scroll to it takes far less.
      { timeout: 2000 },
    );
  } catch {
    // The position is measured again just for the message. If the line has gone by now, null keeps
    // the failure about the line instead of a second timeout.
    const box = await line.boundingBox({ timeout: 500 }).catch(() => null);
    assert.fail(`${what} is drawn at ${box?.y} px, off a ${page.viewportSize()?.height} px screen`);
  }
}

const photoCells = (page: Page) => page.getByTestId('photo-cell').filter({ visible: true });

describe('my profile', () => {
  test('edits the name and goals, and a bad handle is refused', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, await newMember('female', 'Вера'));
    await openFromMenu(page, 'Мой профиль');
    const v = visible(page);
    // The age depends on the day of the run, so any number is accepted.
    await v.text(/^Вера, \d+$/).waitFor();
    await v.button('Редактировать').click();

    // Five characters satisfy the length rule, so the hyphen alone causes the refusal.
    await v.field('Telegram (без @)').fill('ab-cd');
    // Chosen before the refused save and not clicked again, so finding it on the saved profile
    // also shows that the refusal kept the form.
    await v.button('Путешествие').click();
    await v.button('Сохранить изменения').click();
    await v.text('Telegram: 5–32 символа, латиница, цифры, _').waitFor();

    await v.field('Telegram (без @)').fill('@vera_2025');
    // The field itself drops the "@", before anything is saved.
    assert.equal(await v.field('Telegram (без @)').inputValue(), 'vera_2025');
    await v.field('Имя').fill('Вероника');
    // A long text makes the saved page longer than the screen, as a real profile is.
    await v.field('О себе').fill('Люблю долгие прогулки по набережной и тихие вечера. '.repeat(16));
    await v.button('Сохранить изменения').click();
    await onScreen(page, v.text('Профиль сохранён'), 'the save result');
    await v.text(/^Вероника, \d+$/).waitFor();
    await v.text('Путешествие').waitFor();
  });

  test('uploads two pictures, makes the second the main one and deletes one', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, await newMember('female', 'Нина'));
    await openFromMenu(page, 'Мой профиль');
    const v = visible(page);
    await v.button('Редактировать').click();

    // Listening starts before the click, since the event could otherwise be missed. It is awaited
    // only afterwards, because the click is what causes it.
    const chooser = page.waitForEvent('filechooser');
    await v.button('Добавить фото').click();
    await (
      await chooser
    ).setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: png(10) },
      { name: 'two.png', mimeType: 'image/png', buffer: png(200) },
    ]);
    await v.text('Загружено: 2').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="photo-cell"]').length === 2,
    );
    // `count()` does not wait, so the grid must already hold both cells.
    assert.equal(await photoCells(page).nth(0).getByText('Главное').count(), 1);

    // Typed and not saved: a photo change must leave it in the form.
    await v.field('О себе').fill('Пишу и не сохраняю');
    await v.button('Сделать главным фото 2').click();
    // Waiting for the badge on the second cell lets the first be counted at once below. The cells
    // keep their order when the main one changes.
    await photoCells(page).nth(1).getByText('Главное').waitFor();
    assert.equal(await v.field('О себе').inputValue(), 'Пишу и не сохраняю');
    assert.equal(await photoCells(page).nth(0).getByText('Главное').count(), 0);

    // The handler must be in place before the click: Playwright dismisses a dialog nobody listens
    // for, and the photo would stay.
    page.once('dialog', (dialog) => {
      assert.match(dialog.message(), /Удалить фото\?/);
      void dialog.accept();
    });
    await v.button('Удалить фото 1').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="photo-cell"]').length === 1,
    );
    // The remaining picture moves from index 1 to index 0 and is still the main one.
    await photoCells(page).nth(0).getByText('Главное').waitFor();
    assert.equal(await v.field('О себе').inputValue(), 'Пишу и не сохраняю');
  });

  test('the stats row shows a long hair colour whole', async () => {
    const { page } = await stand.newPage();
    // A narrow phone, as many Android ones are.
    await page.setViewportSize({ width: 360, height: 760 });
    await signIn(stand, page, 'anna@demo.korima');
    await openFromMenu(page, 'Мой профиль');
    await assertWhole(visible(page).text('Блондинка'), 'the hair tile');
  });
});

describe('settings', () => {
  test('incognito, the password with a wrong and a right current one, the profile off and on', async () => {
    const { page } = await stand.newPage();
    const email = await newMember('male', 'Пётр');
    await signIn(stand, page, email);
    await openFromMenu(page, 'Настройки');
    const v = visible(page);

    // One click must end in the "off" message, so the journey relies on a new male member starting
    // with incognito on.
    await page.getByRole('switch', { name: 'Невидимый просмотр' }).click();
    await v.text('Инкогнито отключено').waitFor();

    await v.field('Текущий пароль').fill('not-my-password');
    await v.field('Новый пароль').fill('new-password-1');
    await v.button('Изменить пароль').click();
    await onScreen(page, v.text('Неверный текущий пароль'), 'the password error');
    // Only the current password is typed again: the refused attempt must leave the new one in the
    // form, and success must then clear it.
    await v.field('Текущий пароль').fill(DEMO_PASSWORD);
    await v.button('Изменить пароль').click();
    await onScreen(page, v.text('Пароль изменён'), 'the password result');
    assert.equal(await v.field('Новый пароль').inputValue(), '');

    page.once('dialog', (dialog) => {
      assert.match(dialog.message(), /Отключить анкету\?/);
      void dialog.accept();
    });
    await v.button('Отключить анкету').click();
    await v.button('Включить анкету').waitFor();
    await v.text('Сейчас вы скрыты из поиска.').waitFor();
    await v.button('Включить анкету').click();
    await v.text('Анкета включена').waitFor();
    await v.button('Отключить анкету').waitFor();

    // The new password is the one that signs in now.
    const fresh = await stand.newPage();
    // The first page is still signed in, so the new password is tried on another one.
    await signIn(stand, fresh.page, email, 'new-password-1');
  });
});

describe('accessibility of the own profile and the settings', () => {
  test('the profile in both modes and the settings page pass the WCAG A and AA rules', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, 'anna@demo.korima');
    const v = visible(page);
    // The audit judges the page as it stands, so each call comes after a wait for content of that
    // screen.
    const expectClean = async (screen: string) => {
      const violations = await auditPage(page, screen);
      assert.equal(violations.length, 0, describeViolations(screen, violations));
    };
    await openFromMenu(page, 'Мой профиль');
    await v.button('Редактировать').waitFor();
    await v.text('О СЕБЕ').waitFor();
    await expectClean('MyProfile');
    await v.button('Редактировать').click();
    await v.button('Сохранить изменения').waitFor();
    await expectClean('MyProfile (editing)');

    // Loading the start page leaves edit mode without saving; the session has to survive it, as
    // there is no second sign-in.
    await page.goto(stand.origin);
    await page.getByRole('tab', { name: 'Новые' }).waitFor();
    await openFromMenu(page, 'Настройки');
    await v.button('Подключить Telegram →').waitFor();
    await expectClean('Settings');
  });
});
