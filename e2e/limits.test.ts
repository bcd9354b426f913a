/*
 * Checks what a member sees when the service refuses a chat message because too many came in a
 * row. The stand allows two messages per 60 seconds, so the loop uses up the allowance and the
 * third send meets the limit. The refusal must appear as an alert, leave the typed text in place
 * and log no error.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStand, type Stand } from './harness';
import { ANNA, IVAN, signIn, visible, watchForCrashes } from './journey';
import { openRoute, shortCodeOf } from './publicProfileHelpers';

let stand: Stand;
before(async () => {
  // Lowered so one journey can meet the limit; a real member never sends this fast.
  stand = await startStand({ limits: { messages: { max: 2, windowMs: 60_000 } } });
});
after(async () => {
  await stand?.close();
});

test('a message held back by the service says why in the chat and keeps the text', async () => {
  const { page } = await stand.newPage();
  const crashes = watchForCrashes(page);
  await signIn(stand, page, IVAN);
  await openRoute(page, 'Profile', { code: shortCodeOf(stand.app.db, ANNA) });
  await visible(page.getByRole('button', { name: 'Написать' })).click();
  const field = visible(page.getByLabel('Сообщение…'));
  const send = visible(page.getByRole('button', { name: 'Отправить', exact: true }));
  for (const text of ['Привет!', 'Как дела?']) {
    await field.fill(text);
    await send.click();
    await visible(page.getByText(text, { exact: true })).waitFor();
  }
  await field.fill('И ещё одно');
  await send.click();
  await visible(page.getByRole('alert'))
    .filter({ hasText: /^Слишком много сообщений подряд\. Отправьте снова через 1 мин\.$/ })
    .waitFor();
  // A refused message exists nowhere but in this field, so clearing it on send would lose the
  // text.
  assert.equal(await field.inputValue(), 'И ещё одно');
  assert.deepEqual(crashes.problems, []);
});
