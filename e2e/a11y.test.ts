/*
 * Drives the web app in a browser through its screens, as a woman and as a man, and audits each
 * one for accessibility. Every test opens its own page on one shared stand and gives `walk` a list
 * of steps; the steps bring a screen to rest, then call the audit with that screen's name. The
 * name matters, since it selects the icon buttons expected there and labels whatever fails. Steps
 * within a walk depend on each other: an overlay has to be closed, and a pushed screen left,
 * before the next control can be reached.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { audited, auditPage, describeViolations } from './a11y';
import { startStand, type Stand } from './harness';
import { ANNA, IVAN, signIn, visible } from './journey';
import { openRoute, shortCodeOf } from './publicProfileHelpers';

let stand: Stand;
before(async () => {
  stand = await startStand();
});
// The list of audited screens is printed even when tests fail, showing how far the run came. The
// optional call covers a stand that never started.
after(async () => {
  console.log(
    `accessibility audit (WCAG 2.1 A, AA): ${audited.length} screens: ${audited.join(', ')}`,
  );
  await stand?.close();
});

/**
 * What `walk` hands to its steps. They must have the screen open and settled before calling it,
 * because it audits whatever the page shows at that moment.
 */
type Audit = (screen: string) => Promise<void>;

const BACK = 'Назад';

/**
 * The icon-only buttons each screen must show, by the names every one of them carries wherever
 * its action appears (a count, where one is shown, follows the name after a comma).
 */
const ICON_BUTTONS: Record<string, string[]> = {
  'Search feed': ['Смотрели меня', 'Уведомления', 'Меню'],
  'Filter drawer': ['Закрыть'],
  Chat: [BACK, 'Меню', 'Отправить фото', 'Отправить'],
  'Broadcasts feed': ['Пожаловаться'],
  Profile: ['Заблокировать', 'Пожаловаться'],
  'Profile blocked': ['Разблокировать', 'Пожаловаться'],
  Views: [BACK],
  Notifications: [BACK],
  MyProfile: [BACK],
  'MyProfile editing': [BACK],
  Notes: [BACK],
  Settings: [BACK],
  Blocks: [BACK],
  Journal: [BACK],
  JournalArticle: [BACK],
  BroadcastCreate: [BACK],
};

/** Names of the visible buttons that show no word or number of their own (an icon, a "⋯"). */
function iconOnlyButtons(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module. A button without an
  // `aria-label` comes back as an empty string, which then shows up as a gap in the failure text.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('button, [role="button"]'))
      .filter((el) => (el as HTMLElement).checkVisibility({ opacityProperty: true }))
      .filter((el) => {
        // A count pill is hidden from screen readers: the name carries it.
        const seen = el.cloneNode(true) as HTMLElement;
        // The hidden parts are removed from a clone, so the live page is left as it was for later
        // steps.
        seen.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
        // The `u` flag with `\p{L}` makes Cyrillic letters count as words: a button reading
        // "Войти" is dropped, while one showing only "⋯" is kept.
        return !/[\p{L}\p{N}]/u.test(seen.textContent ?? '');
      })
      .map((el) => el.getAttribute('aria-label') ?? ''),
  );
}

/**
 * Walks through screens auditing each one and keeps going, so one run names every screen that
 * fails rather than only the first; the walk fails at its end if any did, or where it got stuck.
 * Where a screen has icon-only buttons, their names are checked too.
 */
async function walk(page: Page, steps: (audit: Audit) => Promise<void>): Promise<void> {
  // Audit failures are collected here, while an exception from a step ends the walk, since later
  // steps rely on the screen that step should have reached.
  const failures: string[] = [];
  let stuck: unknown = null;
  try {
    await steps(async (screen) => {
      const violations = await auditPage(page, screen);
      if (violations.length > 0) failures.push(describeViolations(screen, violations));
      // The role suffix is cut before the lookup: "Profile blocked (woman)" finds "Profile
      // blocked". Other brackets stay, so "Register (consent ticked)" is looked up whole. A screen
      // with no entry expects no particular buttons.
      const wanted = ICON_BUTTONS[screen.replace(/ \((woman|man)\)$/, '')] ?? [];
      const shown = await iconOnlyButtons(page);
      // A count may follow only after a comma and a space. "Уведомления, 3" satisfies
      // "Уведомления", but "Отправить фото" does not stand in for "Отправить", so the chat has to
      // show both.
      const missing = wanted.filter(
        (label) => !shown.some((name) => name === label || name.startsWith(`${label}, `)),
      );
      if (missing.length > 0) {
        failures.push(
          `${screen}: no icon button named ${missing.join(', ')} among ${shown.join(', ')}`,
        );
      }
    });
  } catch (error) {
    stuck = error;
  }
  // With nothing else to report, the original error is rethrown with its own stack. Otherwise its
  // message joins the list, so the violations found before the stop are not lost.
  if (stuck && failures.length === 0) throw stuck;
  if (stuck) failures.push(`the walk stopped: ${stuck instanceof Error ? stuck.message : stuck}`);
  assert.equal(failures.length, 0, failures.join('\n'));
}

/**
 * A string has to match the whole name, so "Сохранить" does not also find "Сохранить изменения".
 * Callers pass a pattern where the name has a variable part.
 */
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));

/**
 * Waits until the menu has left the page, so that the next step does not act on a screen still
 * under its layer.
 */
async function openFromMenu(page: Page, entry: string) {
  await button(page, 'Меню').click();
  await page.getByRole('menuitem', { name: entry }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

async function back(page: Page) {
  await button(page, 'Назад').first().click();
}

/** Holds a press on the target until what the long press opens is there. */
async function longPress(page: Page, target: Locator, opens: Locator) {
  // The target must already be on screen: a hidden element has no box, and raw mouse moves do not
  // scroll. The press lands in the middle, so a box at x 10 that is 100 wide is pressed at x 60.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held until the result appears rather than for a fixed time, so the press is as
  // long as the app needs.
  await opens.waitFor();
  await page.mouse.up();
}

/**
 * The web build names an overlay a dialog once it has finished opening; until then it is a bare
 * layer that neither takes Escape nor reads as a dialog.
 */
const opened = (page: Page) => page.getByRole('dialog').waitFor();

/** A dialog row that shows an unread count answers to a name that ends with it. */
async function expectCountsInNames(page: Page, rows: Locator) {
  let counted = 0;
  for (const row of await rows.all()) {
    // The count is taken to be the last non-empty line of the row's text.
    const lines = (await row.innerText()).split('\n').map((line) => line.trim());
    const count = lines.filter(Boolean).at(-1) ?? '';
    // Accepts "3" or "99+" and skips rows that end in anything else, such as a time or a word.
    if (!/^\d+\+?$/.test(count)) continue;
    counted += 1;
    // The leading space and the end anchor keep a count of 3 from matching a name that ends in 13.
    // The plus sign is escaped, or "99+" would be read as a repeated 9.
    const named = page.getByRole('button', { name: new RegExp(` ${count.replace('+', '\\+')}$`) });
    // `and` requires the row itself to carry the name, not a button elsewhere on the page.
    assert.equal(await row.and(named).count(), 1, `the row showing ${count}: ${lines.join(' | ')}`);
  }
  // Without this, a list with no unread rows would pass with nothing checked.
  assert.ok(counted > 0, 'no dialog row shows an unread count');
}

/**
 * Resolves at once if no dialog is present, so it tells something only after the dialog has been
 * seen open.
 */
const sheetGone = (page: Page) => page.getByRole('dialog').waitFor({ state: 'detached' });

const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true })).first();

/** Lets a screen settle after its loads: lists drawn, pictures placed. */
const settle = (page: Page) => page.waitForLoadState('networkidle').catch(() => {});

describe('accessibility of every screen', () => {
  test('a screen still waiting for its answer names its spinner', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, ANNA);
    await openFromMenu(page, 'Журнал');
    // The article's answer is held until the audit is done, so the spinner is what is on show.
    let release = () => {};
    // The executor runs synchronously, so `release` is already the real resolver when the route
    // below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only a single path segment after `journal/` is held. A request for `/api/v1/journal` itself
    // passes, so the list can still load and offer an article to open.
    await page.route(/\/api\/v1\/journal\/[^/?]+$/, async (route) => {
      await held;
      await route.continue();
    });
    await button(page, /мин чтения/)
      .first()
      .click();
    await visible(page.getByRole('progressbar')).first().waitFor();
    try {
      await walk(page, (audit) => audit('JournalArticle (loading)'));
    } finally {
      // Released even when the audit fails, so the held request does not stay pending. The heading
      // awaited next shows that the article does arrive once it is let through.
      release();
    }
    await heading(page, 'Статья').waitFor();
  });

  test('login, and registration with its consent row before and after ticking', async () => {
    const { page } = await stand.newPage();
    await walk(page, async (audit) => {
      await page.goto(stand.origin);
      await page.getByRole('button', { name: 'Войти' }).waitFor();
      await audit('Login');

      await page.getByRole('link', { name: /Создать анкету/ }).click();
      const consent = page.getByRole('checkbox').filter({ visible: true });
      await consent.waitFor();
      // The attribute is checked on both sides of the click, so the two audits are known to cover
      // two different states.
      assert.equal(await consent.getAttribute('aria-checked'), 'false');
      await audit('Register');
      await consent.click();
      assert.equal(await consent.getAttribute('aria-checked'), 'true');
      await audit('Register (consent ticked)');
    });
  });

  // The same walk runs once for each role, and the role goes into every screen name to tell the
  // two apart in the report.
  for (const [who, email] of [
    ['woman', ANNA],
    ['man', IVAN],
  ] as const) {
    test(`as a ${who}: the tabs, the header and its menu, the drawer, dialogs, views, notifications`, async () => {
      const { page } = await stand.newPage();
      await walk(page, async (audit) => {
        await signIn(stand, page, email);
        await visible(page.getByTestId('profile-card')).first().waitFor();
        await page.getByTestId('header-avatar').first().waitFor();
        await settle(page);
        await audit(`Search feed (${who})`);

        await button(page, 'Меню').click();
        await opened(page);
        await audit(`Header menu (${who})`);
        await page.keyboard.press('Escape');
        await page.getByRole('menu').waitFor({ state: 'detached' });

        await page.getByRole('tab', { name: 'Поиск' }).click();
        await visible(page.getByText('Поиск анкет')).waitFor();
        // Scoped to this tab's grid, so a card from the feed audited earlier cannot satisfy the
        // wait.
        await visible(page.getByTestId('search-grid-explore').getByTestId('profile-card'))
          .first()
          .waitFor();
        await settle(page);
        await audit(`Search (${who})`);
        await button(page, 'Фильтры').click();
        await opened(page);
        await audit(`Filter drawer (${who})`);
        await page.keyboard.press('Escape');
        await sheetGone(page);

        await page.getByRole('tab', { name: /^Чаты/ }).click();
        const rows = visible(page.getByTestId('dialog-row'));
        await rows.first().waitFor();
        await settle(page);
        await audit(`Dialogs (${who})`);
        await expectCountsInNames(page, rows);
        // The row is held rather than clicked, since a plain click opens the chat, as the chat
        // test does.
        await longPress(page, rows.first(), visible(page.getByText('Переместить в папку')));
        await audit(`Dialogs move sheet (${who})`);
        await button(page, 'Отмена').click();
        await sheetGone(page);

        await button(page, 'Смотрели меня').click();
        await visible(page.getByTestId('views-grid')).waitFor();
        await settle(page);
        await audit(`Views (${who})`);
        await back(page);

        await button(page, /^Уведомления/).click();
        await heading(page, 'Уведомления').waitFor();
        await settle(page);
        await audit(`Notifications (${who})`);
        await back(page);

        await openFromMenu(page, 'Мой профиль');
        await button(page, 'Редактировать').waitFor();
        await settle(page);
        await audit(`MyProfile (${who})`);
        await button(page, 'Редактировать').click();
        // The save button is the sign that the profile has switched to editing; auditing sooner
        // could examine the read-only view again.
        await button(page, 'Сохранить изменения').waitFor();
        await audit(`MyProfile editing (${who})`);
      });
    });
  }

  test('as a woman: the broadcast feed and its report sheet, the wall, its city menu and composer', async () => {
    const { page } = await stand.newPage();
    await walk(page, async (audit) => {
      await signIn(stand, page, ANNA);
      await page.getByRole('tab', { name: /^Рассылки/ }).click();
      await visible(page.getByText(/^Сообщения мужчин/)).waitFor();
      await settle(page);
      await audit('Broadcasts feed');
      await button(page, 'Пожаловаться').first().click();
      await opened(page);
      await audit('Broadcast report sheet');
      await page.keyboard.press('Escape');
      await sheetGone(page);

      await page.getByRole('tab', { name: 'Стена' }).click();
      await heading(page, 'Объявления').waitFor();
      await settle(page);
      await audit('Wall (woman)');
      await button(page, 'Все города').click();
      await opened(page);
      await audit('Wall city menu');
      // Picks the entry the button already showed, which closes the menu without narrowing the
      // wall to one city.
      await page.getByRole('menuitem', { name: 'Все города' }).click();
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await visible(page.getByRole('tab', { name: 'Мои' })).click();
      await settle(page);
      await audit('Wall, own announcements');
      // The composer is left open, as this is the walk's last step and its page is not used again.
      await button(page, '+ Добавить').click();
      await opened(page);
      await audit('Wall composer');
    });
  });

  test('as a man: the broadcast list, a new broadcast, the wall', async () => {
    const { page } = await stand.newPage();
    await walk(page, async (audit) => {
      await signIn(stand, page, IVAN);
      await page.getByRole('tab', { name: /^Рассылки/ }).click();
      await heading(page, 'Рассылки').waitFor();
      await settle(page);
      await audit('Broadcasts list');
      await button(page, /Новая рассылка/).click();
      await heading(page, 'Новая рассылка').waitFor();
      await settle(page);
      await audit('BroadcastCreate');
      // The pattern fixes only the label, so the button is found whichever city it shows.
      await button(page, /^Город: /).click();
      await opened(page);
      await audit('BroadcastCreate city menu');
      await page.keyboard.press('Escape');
      await sheetGone(page);
      await back(page);

      await page.getByRole('tab', { name: 'Стена' }).click();
      await heading(page, 'Объявления').waitFor();
      await settle(page);
      await audit('Wall (man)');
    });
  });

  // Each member looks at the other's profile, so both directions are covered with the same two
  // accounts.
  for (const [who, email, peer, peerName] of [
    ['woman', ANNA, IVAN, 'Иван'],
    ['man', IVAN, ANNA, 'Анна'],
  ] as const) {
    test(`as a ${who}: a profile, its report sheet and photo viewer, then the notes`, async () => {
      const { page } = await stand.newPage();
      await walk(page, async (audit) => {
        await signIn(stand, page, email);
        // The code is read from the stand's own database by the peer's address, so the test does
        // not depend on a fixed one.
        await openRoute(page, 'Profile', { code: shortCodeOf(stand.app.db, peer) });
        await visible(page.getByText(new RegExp(`^${peerName}, \\d+`))).waitFor();
        await settle(page);
        await audit(`Profile (${who})`);
        await button(page, 'Пожаловаться').click();
        await opened(page);
        await audit(`Profile report sheet (${who})`);
        await page.keyboard.press('Escape');
        await sheetGone(page);
        await button(page, 'Заблокировать').click();
        await button(page, 'Разблокировать').waitFor();
        await audit(`Profile blocked (${who})`);
        // The block is undone before the walk goes on. Left in place, it would stay between two
        // accounts that other tests on the same stand also use.
        await button(page, 'Разблокировать').click();
        await button(page, 'Заблокировать').waitFor();
        await button(page, 'Открыть фото').click();
        await opened(page);
        await audit(`Photo viewer (${who})`);
        await button(page, 'Закрыть фото').click();
        await sheetGone(page);

        await visible(page.getByLabel('Заметка для себя', { exact: true })).fill('Проверить');
        await button(page, 'Сохранить').click();
        // The button's change to "Обновить" is taken as the sign that the note is stored; opening
        // the notes before that could find the list without it.
        await button(page, 'Обновить').waitFor();
        await openRoute(page, 'Notes');
        await visible(page.getByText('Проверить')).waitFor();
        await settle(page);
        await audit(`Notes (${who})`);
      });
    });
  }

  test('a chat with its menu and report sheet; settings, blocks, the journal and an article', async () => {
    const { page } = await stand.newPage();
    await walk(page, async (audit) => {
      await signIn(stand, page, ANNA);
      await page.getByRole('tab', { name: /^Чаты/ }).click();
      await visible(page.getByTestId('dialog-row')).first().click();
      await visible(page.getByLabel('Сообщение…')).waitFor();
      await settle(page);
      await audit('Chat');
      await button(page, 'Меню').click();
      await opened(page);
      await audit('Chat menu');
      await page.getByRole('menuitem', { name: 'Пожаловаться' }).click();
      // The menu's own layer also counts as a dialog. It has to be gone first, or the next wait
      // could be met by the closing menu instead of the report sheet.
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await opened(page);
      await audit('Chat report sheet');
      await page.keyboard.press('Escape');
      await sheetGone(page);
      await back(page);

      await openFromMenu(page, 'Настройки');
      await heading(page, 'Настройки').waitFor();
      await settle(page);
      await audit('Settings');
      await button(page, /Заблокированные/).click();
      await heading(page, 'Заблокированные').waitFor();
      await settle(page);
      await audit('Blocks');
      // Two steps back, first from the blocked list to the settings and then out of them, to a
      // screen whose header has the menu again.
      await back(page);
      await back(page);

      await openFromMenu(page, 'Журнал');
      await heading(page, 'Журнал').waitFor();
      await settle(page);
      await audit('Journal');
      // Articles are found by their reading time, so the test does not rely on any title.
      await button(page, /мин чтения/)
        .first()
        .click();
      await heading(page, 'Статья').waitFor();
      await settle(page);
      await audit('JournalArticle');
    });
  });
});
