import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startStand, type Stand } from './harness';
import { openRoute } from './publicProfileHelpers';
import { IVAN, DEMO_PASSWORD, answerTo, field, signIn, visible } from './journey';

// The whole path of one message: from a man's "Новые" to the woman's phone, in two browsers.
let stand: Stand;
before(async () => {
  stand = await startStand();
});
after(async () => {
  await stand?.close();
});

describe('a message from search to the peer', () => {
  test('a man writes from a card; her push names the dialog, her badge and list show it', async () => {
    const text = `Привет! Давай встретимся ${Date.now() % 10000}`;
    const him = await stand.newPage();
    await signIn(stand, him.page, IVAN);
    const card = visible(him.page.getByTestId('profile-card')).first();
    await card.waitFor();
    const cardName = ((await card.innerText()).split('\n')[0] ?? '').split(',')[0]?.trim() ?? '';
    await card.click();
    await visible(him.page.getByRole('button', { name: 'Написать' })).click();
    const input = field(him.page, 'Сообщение…');
    await input.fill(text);
    // The bubble shows at once; the service has the message only once it has answered.
    let sentAnswer = answerTo(him.page, 'POST', /^\/dialogs\/[^/]+\/messages$/);
    await visible(him.page.getByRole('button', { name: 'Отправить', exact: true })).click();
    await visible(him.page.getByText(text)).waitFor();
    assert.ok((await sentAnswer).ok());

    // What the service did: the message, and the push for each of her devices.
    const ivanId = (
      stand.app.db.prepare('SELECT id FROM users WHERE email = ?').get(IVAN) as { id: number }
    ).id;
    const sent = stand.app.db
      .prepare(
        `SELECT m.dialog_id, d.user_low_id, d.user_high_id FROM messages m
           JOIN dialogs d ON d.id = m.dialog_id WHERE m.sender_user_id = ? AND m.body = ?`,
      )
      .get(ivanId, text) as { dialog_id: number; user_low_id: number; user_high_id: number };
    assert.ok(sent, 'the message reached the service');
    const herId = sent.user_low_id === ivanId ? sent.user_high_id : sent.user_low_id;
    const her = stand.app.db
      .prepare(
        `SELECT u.email, p.display_name FROM users u JOIN profiles p ON p.user_id = u.id WHERE u.id = ?`,
      )
      .get(herId) as { email: string; display_name: string };
    assert.equal(her.display_name, cardName);

    // Her phone: the queued push names the dialog. A web build gets no pushes, so a device token
    // is put in place as her phone would have registered it.
    stand.app.db
      .prepare(
        "INSERT OR IGNORE INTO push_tokens (token, user_id, platform, created_at) VALUES (?, ?, 'android', ?)",
      )
      .run(`ExponentPushToken[${herId}]`, herId, new Date().toISOString());
    await visible(him.page.getByRole('button', { name: 'Отправить', exact: true })).isVisible();
    await input.fill(`${text} (ещё раз)`);
    sentAnswer = answerTo(him.page, 'POST', /^\/dialogs\/[^/]+\/messages$/);
    await visible(him.page.getByRole('button', { name: 'Отправить', exact: true })).click();
    await visible(him.page.getByText(`${text} (ещё раз)`)).waitFor();
    assert.ok((await sentAnswer).ok());
    const push = stand.app.db
      .prepare('SELECT data FROM push_outbox WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .get(herId) as { data: string } | undefined;
    assert.ok(push, 'a push was queued for her device');
    const pushedDialog = String(JSON.parse(push.data).dialog_id);
    assert.equal(pushedDialog, String(sent.dialog_id));

    // Without the push: her "Чаты" badge at the next poll, and the dialog in "Чаты".
    const she = await stand.newPage();
    await she.page.clock.install();
    await signIn(stand, she.page, her.email, DEMO_PASSWORD);
    await she.page.clock.fastForward(30_000);
    // The tab's name carries the count its badge shows.
    const chats = she.page.getByRole('tab', { name: /^Чаты, \d+$/ });
    await chats.waitFor({ timeout: 15_000 });
    await chats.click();
    const row = visible(she.page.getByRole('button', { name: /Иван/ })).first();
    await row.waitFor();
    const rowText = await row.innerText();
    assert.match(rowText, /ещё раз/);
    assert.match(rowText, /\b2\b/);
    // A tap on the push opens route "Chat" with the dialog it names; a web build is never
    // tapped, so the journey opens the same route with the push's own data.
    await openRoute(she.page, 'Chat', { dialogId: pushedDialog, peerName: 'Иван' });
    await visible(she.page.getByText(text, { exact: true })).waitFor();
    await visible(she.page.getByText(`${text} (ещё раз)`, { exact: true })).waitFor();
  });
});
