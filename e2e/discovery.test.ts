/*
 * Checks the search feed, the filter drawer, paging and the list of profile views against seeded
 * members. Each test opens and signs in its own page, so they share only the stand and its data.
 * Counts and names are read from the screen and compared with the seed or with an earlier reading,
 * and several screens pass an accessibility audit before the test moves on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { MEN } from '../service/src/seed/people';
import { auditPage, describeViolations } from './a11y';
import { dragBy, foundCount, nameLines, scrollDown } from './discoveryHelpers';
import { startStand, type Stand } from './harness';
import { ANNA, IVAN, signIn, visible } from './journey';
import { untilStill } from './still';

let stand: Stand;
before(async () => {
  stand = await startStand();
});
after(async () => {
  await stand?.close();
});

const MEN_NAMES = new Set(MEN.map(([name]) => name));

async function expectClean(page: Page, screen: string) {
  const violations = await auditPage(page, screen);
  // The message lists each broken rule with its first places, so a failure can be understood from
  // the log alone.
  assert.equal(violations.length, 0, describeViolations(screen, violations));
}

const cardsIn = (page: Page, grid: string) =>
  visible(page.getByTestId(grid)).getByTestId('profile-card');

/** The first names on the cards drawn in a grid. */
async function cardNames(page: Page, grid: string): Promise<string[]> {
  const cards = cardsIn(page, grid);
  // Reading the names of a grid that is still loading could give an empty list, so one card has to
  // be there first.
  await cards.first().waitFor();
  // "Олег, 34" gives "Олег". A line without a comma stays whole, so the first part always exists.
  return (await nameLines(cards)).map((line) => line.split(',')[0]!);
}

async function openExplore(page: Page) {
  await page.getByRole('tab', { name: 'Поиск' }).click();
  await visible(page.getByText('Поиск анкет')).waitFor();
}

describe('the search feed', () => {
  test('a signed-in woman sees men, "Мужчины" chosen, and a card opens the profile', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, ANNA);
    const men = visible(page.getByRole('radio', { name: 'Мужчины' }));
    assert.equal(await men.getAttribute('aria-checked'), 'true');
    assert.equal(
      await visible(page.getByRole('radio', { name: 'Девушки' })).getAttribute('aria-checked'),
      'false',
    );
    const names = await cardNames(page, 'search-grid-new');
    // The loop below would pass on an empty feed.
    assert.ok(names.length > 0);
    // Иван is accepted by name next to the seeded men. The last argument makes a failure show the
    // unexpected name.
    for (const name of names) assert.ok(MEN_NAMES.has(name) || name === 'Иван', name);
    await expectClean(page, 'Search feed');

    await cardsIn(page, 'search-grid-new').first().click();
    // The stack header names the route; what the profile screen draws is its own journey's.
    await visible(page.getByRole('heading', { name: 'Анкета' }))
      .first()
      .waitFor();
  });

  test('the drawer narrows the list by a dragged age and a hair colour, and counts both', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, IVAN);
    await openExplore(page);
    const before = await foundCount(page);
    assert.ok(before > 20, `expected more than a page of women, found ${before}`);

    await visible(page.getByRole('button', { name: 'Фильтры', exact: true })).click();
    const drawer = visible(page.getByTestId('filter-drawer'));
    await drawer.getByText('Возраст').waitFor();
    // The web build names the panel a dialog once it is the top one.
    await page.getByRole('dialog').waitFor();
    await expectClean(page, 'Filter drawer');
    await dragBy(page, drawer.getByRole('slider', { name: 'Возраст, от' }), 90);
    const ageText = await drawer.getByText(/^\d+–70 лет$/).textContent();
    // "31–70 лет" gives 31. Where the drag lands is not fixed to one year, so anything from 26 to
    // 39 is accepted.
    const lowerAge = Number(ageText!.split('–')[0]);
    assert.ok(lowerAge > 25 && lowerAge < 40, ageText!);
    await drawer.getByRole('radio', { name: 'Брюнетка' }).click();
    // One for the age and one for the hair colour.
    await visible(page.getByRole('button', { name: 'Фильтры · 2' })).waitFor();

    // The function runs inside the page and cannot see this scope, so the old count is passed in.
    // It takes the first displayed block whose whole text is the count, reads "Найдено: 12" as 12,
    // and waits until that is lower than before. Reading the count straight away could still give
    // the old number.
    await page.waitForFunction((n) => {
      const line = Array.from(document.querySelectorAll('div')).find(
        (d) => /^Найдено: \d+$/.test(d.textContent ?? '') && d.offsetParent !== null,
      );
      return line && Number(line.textContent!.replace(/\D/g, '')) < n;
    }, before);
    const after = await foundCount(page);
    // The button repeats the count, except that with nothing found it carries no number.
    const show = drawer.getByRole('button', { name: after > 0 ? `Показать ${after}` : 'Показать' });
    await show.click();
    await drawer.waitFor({ state: 'detached' });
    assert.ok(after < before, `${after} of ${before}`);
  });

  test('scrolling to the end of the grid loads the next page', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, IVAN);
    await openExplore(page);
    const total = await foundCount(page);
    const grid = visible(page.getByTestId('search-grid-explore'));
    const cards = cardsIn(page, 'search-grid-explore');
    await cards.first().waitFor();
    // The list draws only what is near the screen, so collect every card it shows on the way.
    const seen = new Set<string>();
    // Cards are read before each scroll, as those left behind may no longer be drawn. Members with
    // the same line count once, so the set may never reach the total; the limit of 15 rounds ends
    // the loop then.
    for (let i = 0; i < 15 && seen.size < total; i++) {
      for (const line of await nameLines(cards)) seen.add(line);
      await scrollDown(page, grid, 800);
      await untilStill(page);
    }
    assert.ok(total > 20, `expected more than one page, found ${total}`);
    // Names can repeat among the seeded members, so the count is the floor of what was seen.
    assert.ok(seen.size > 20, `saw only ${seen.size} distinct cards of ${total}`);
  });
});

describe('who viewed me', () => {
  test('lists the seeded views, the newest first, and pages on', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, ANNA);
    await visible(page.getByRole('button', { name: 'Смотрели меня' })).click();
    const grid = visible(page.getByTestId('views-grid'));
    const first = grid.getByRole('button').first();
    await first.waitFor();
    // The line breaks between the parts of the card are covered by \s+.
    assert.match(await first.innerText(), /^Иван, \d+\s+Москва\s+7 мин$/);
    await expectClean(page, 'Views');
    const more = grid.getByRole('button', { name: /^Показать ещё \(\d+\)$/ });
    // isVisible() answers at once, so the loop scrolls until the button shows, ten times at most.
    for (let i = 0; i < 10 && !(await more.isVisible()); i++) await scrollDown(page, grid, 1500);
    const rest = Number(((await more.textContent()) ?? '').replace(/\D/g, ''));
    assert.ok(rest > 0);
    await more.click();
    // The pattern fits any number, so a button left with a smaller count would still match: one
    // click has to bring all the rest.
    await more.waitFor({ state: 'detached' });
  });
});
