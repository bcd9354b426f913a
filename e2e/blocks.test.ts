import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage, describeViolations } from './a11y';
import { nameLines } from './discoveryHelpers';
import { startStand, type Stand } from './harness';
import { answerTo, IVAN, signIn, visible } from './journey';
import { topRoute, visibleButton } from './publicProfileHelpers';

let stand: Stand;
before(async () => {
  stand = await startStand();
});
after(async () => {
  await stand?.close();
});

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The blocked list's link to a member: its name starts with the member's name line. */
const rowLink = (page: Page, line: string) =>
  visible(page.getByRole('link', { name: new RegExp(`^${escaped(line)}`) }));

async function openBlockedList(page: Page) {
  await visibleButton(page, 'Меню').click();
  await page.getByRole('menuitem', { name: 'Настройки' }).click();
  // The menu fades out over the new screen; wait until it has left the page.
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
  await visibleButton(page, '🚫 Заблокированные пользователи').click();
}

describe('the blocked list', () => {
  test('a member blocked from search leaves it, is found in "Заблокированные" and unblocked there', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, IVAN);
    // Whoever comes first among the newest: the journey leans on no seeded name.
    const cards = visible(page.getByTestId('search-grid-new')).getByTestId('profile-card');
    await cards.first().waitFor();
    const line = (await nameLines(cards.first()))[0]!;
    const sameLine = cards.filter({ has: page.getByText(line, { exact: true }) });
    const shown = await sameLine.count();
    await cards.first().click();
    await visible(page.getByRole('heading', { name: line, exact: true })).waitFor();
    const { params } = await topRoute(page);
    const code = String(params?.code);

    const searchAgain = answerTo(page, 'GET', /^\/search\/profiles$/);
    await visibleButton(page, 'Заблокировать').click();
    await visible(page.getByText('В чёрном списке', { exact: true })).waitFor();
    // The search below asks again at once, and the service leaves the member out.
    const items = ((await (await searchAgain).json()) as { items: { short_code?: string }[] })
      .items;
    assert.ok(!items.some((item) => item.short_code === code), 'still in the search answer');
    await visibleButton(page, 'Назад').click();
    await cards.first().waitFor();
    // Until one card fewer carries the line (others may share a name and an age).
    await sameLine.nth(shown - 1).waitFor({ state: 'detached' });
    assert.equal(await sameLine.count(), shown - 1);

    await openBlockedList(page);
    await rowLink(page, line).waitFor();
    const violations = await auditPage(page, 'Blocks');
    assert.equal(violations.length, 0, describeViolations('Blocks', violations));

    // Through to the profile, which shows the block, and back to the list.
    await rowLink(page, line).click();
    await visible(page.getByRole('heading', { name: line, exact: true })).waitFor();
    await visible(page.getByText('В чёрном списке', { exact: true })).waitFor();
    assert.equal((await topRoute(page)).params?.code, code);
    await visibleButton(page, 'Назад').click();

    const unblocked = answerTo(page, 'DELETE', /^\/blocks\/\d+$/);
    await visibleButton(page, `Разблокировать: ${line}`).click();
    assert.equal((await unblocked).status(), 200);
    await rowLink(page, line).waitFor({ state: 'hidden' });
    await visible(page.getByText('Вы никого не блокировали', { exact: true })).waitFor();
  });
});
