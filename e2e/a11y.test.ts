import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { audited, auditPage, describeViolations } from './a11y';
import { startStand, type Stand } from './harness';

let stand: Stand;
before(async () => {
  stand = await startStand();
});
after(async () => {
  console.log(
    `accessibility audit (WCAG 2.1 A, AA): ${audited.length} screens: ${audited.join(', ')}`,
  );
  await stand?.close();
});

async function expectClean(page: Page, screen: string) {
  const violations = await auditPage(page, screen);
  assert.equal(violations.length, 0, describeViolations(screen, violations));
}

describe('accessibility of the sign-in screens', () => {
  test('login, and registration with its consent row before and after ticking', async () => {
    const { page } = await stand.newPage();
    await page.goto(stand.origin);
    await page.getByRole('button', { name: 'Войти' }).waitFor();
    await expectClean(page, 'Login');

    await page.getByRole('link', { name: /Создать анкету/ }).click();
    const consent = page.getByRole('checkbox').filter({ visible: true });
    await consent.waitFor();
    assert.equal(await consent.getAttribute('aria-checked'), 'false');
    await expectClean(page, 'Register');
    await consent.click();
    assert.equal(await consent.getAttribute('aria-checked'), 'true');
    await expectClean(page, 'Register (consent ticked)');
  });
});
