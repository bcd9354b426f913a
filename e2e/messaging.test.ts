import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { dialogBetween } from '../service/src/domain/dialogs';
import { postMessage } from '../service/src/domain/messages';
import { auditPage, describeViolations } from './a11y';
import { startStand, type Stand } from './harness';
import { ANNA, IVAN, answerTo, setFaults, signIn, visible, watchForCrashes } from './journey';
import { openRoute, shortCodeOf } from './publicProfileHelpers';

let stand: Stand;
before(async () => {
  // Faults are off by default in startStand; the test that makes a route answer 503 through
  // setFaults relies on this switch.
  stand = await startStand({ faults: true });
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
  // A pattern, not an exact name, because the tab's name grows a count such as "Чаты, 3" while
  // something is unread.
  await page.getByRole('tab', { name: /Чаты/ }).click();
}

/** A message sent into a dialog, a picture's as well as a text's. */
const SENDS = /^\/dialogs\/[^/]+\/messages$/;
/** How often an open chat asks for what is new. */
const CHAT_RELOAD_MS = 8_000;

/** Runs an open chat's clock on to its next reload and waits for that reload's answer. */
async function nextReload(page: Page) {
  // Listening starts before the clock moves, or a quick answer could slip by. The page must have
  // had its clock installed before the chat opened, so that the reload timer follows the jump.
  const reloaded = answerTo(page, 'GET', /^\/dialogs\/[^/]+\/messages$/);
  await page.clock.fastForward(CHAT_RELOAD_MS);
  assert.ok((await reloaded).ok());
}

function row(page: Page, name: RegExp) {
  // Callers anchor the name with ^, so a row matches by how its text begins and not by a name
  // quoted in another row's preview.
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
    // Under it, the time it was sent on his own clock; above it, the day.
    const { created_at: sentAt } = stand.app.db
      .prepare('SELECT created_at FROM messages WHERE body = ?')
      .get('Привет, Анна! Как дела?') as { created_at: string };
    const clock = await him.evaluate((iso) => {
      const d = new Date(iso);
      return [d.getHours(), d.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
    }, sentAt);
    const stamped = visible(him.getByText('Привет, Анна! Как дела?')).locator('xpath=../..');
    assert.equal(await stamped.innerText(), `Привет, Анна! Как дела?\n${clock}`);
    const today = visible(him.getByRole('heading', { name: 'Сегодня', exact: true }));
    assert.ok((await today.boundingBox())!.y < (await stamped.boundingBox())!.y);

    // She sees the dialog with its unread count and preview.
    await signIn(stand, her, ANNA);
    await openChats(her);
    const fromIvan = row(her, /^Иван, 34/);
    await fromIvan.waitFor();
    assert.match(await fromIvan.innerText(), /Привет, Анна! Как дела\?[\s\S]*\b1\b/);
    // The service's own channel carries the bell, from the record's staff flag.
    await row(her, /🔔 Администрация/).waitFor();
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
    // The picture's name carries its time.
    const hisPicture = visible(him.getByRole('button', { name: /^Фото, \d{2}:\d{2}$/ }));
    await hisPicture.waitFor();
    assert.ok((await sent).ok());
    await hisPicture.click();
    const viewer = visible(him.getByRole('button', { name: 'Закрыть фото' }));
    await viewer.waitFor();
    await viewer.click();
    await viewer.waitFor({ state: 'hidden' });

    const herPicture = visible(her.getByRole('button', { name: /^Фото, \d{2}:\d{2}$/ }));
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

function userId(email: string): number {
  const row = stand.app.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
    { id: number } | undefined;
  if (!row) throw new Error(`no user ${email}`);
  return row.id;
}

interface SeededDialog {
  email: string;
  name: string;
  /** Its last message, as its row in the list shows it: no two seeded dialogs share one. */
  last: RegExp;
}

/**
 * One of Анна's seeded dialogs, picked by what it holds (the most messages, a picture, its last
 * line), so the journeys hold whichever members the demo has.
 */
function annasDialog(where: string, order = 'd.id'): SeededDialog {
  const found = stand.app.db
    .prepare(
      `SELECT u.email, p.display_name AS name,
              (SELECT body FROM messages WHERE id = d.last_message_id) AS last
         FROM dialogs d
         JOIN dialog_members mine ON mine.dialog_id = d.id AND mine.user_id = @anna
         JOIN dialog_members peer ON peer.dialog_id = d.id AND peer.user_id <> @anna
         JOIN users u ON u.id = peer.user_id JOIN profiles p ON p.user_id = u.id
        WHERE ${where} ORDER BY ${order} LIMIT 1`,
    )
    .get({ anna: userId(ANNA) }) as { email: string; name: string; last: string } | undefined;
  if (!found) throw new Error(`Анна has no seeded dialog where ${where}`);
  return { ...found, last: new RegExp(found.last.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) };
}

const messagesOf = '(SELECT COUNT(*) FROM messages m WHERE m.dialog_id = d.id)';
/** The long conversation, which pages back and whose newest lines wait for her. */
const LONG = () => annasDialog('1', `${messagesOf} DESC`);
/** A conversation with the peer's picture in it. */
const PICTURED = () =>
  annasDialog(
    "EXISTS (SELECT 1 FROM messages m WHERE m.dialog_id = d.id AND m.message_type = 'image')",
  );
/** A short conversation she had the last word in. */
const SHORT = () =>
  annasDialog(
    `mine.folder = 'main' AND ${messagesOf} BETWEEN 3 AND 8 AND NOT EXISTS (SELECT 1 FROM messages m
       WHERE m.dialog_id = d.id AND m.message_type = 'image')
     AND (SELECT sender_user_id FROM messages WHERE id = d.last_message_id) = @anna`,
  );

/** The seeded dialog of Анна with a peer, and a way for the peer to write in it. */
function dialogWith(peer: string) {
  const anna = userId(ANNA);
  const from = userId(peer);
  const { id } = dialogBetween(stand.app.db, anna, from, new Date().toISOString());
  return {
    id,
    write(bodies: string[]) {
      const start = Date.now();
      bodies.forEach((body, i) => {
        // Each message is one millisecond later than the one before, which keeps their order
        // clear: in a burst of 45 the last is stamped 44 ms after the first.
        const at = start + i;
        // This calls the service's own function in process, so the peer needs neither a sign-in
        // nor a page.
        postMessage(stand.app.db, {
          dialogId: id,
          senderId: from,
          peerId: anna,
          body,
          type: 'text',
          nowMs: at,
          nowIso: new Date(at).toISOString(),
        });
      });
    },
  };
}

async function openDialogOf(page: Page, name: RegExp) {
  await openChats(page);
  await row(page, name).click();
}

describe('the chat keeps every message and every dialog to itself', () => {
  test('a burst of more than a page between two reloads stays reachable', async () => {
    const page = (await stand.newPage()).page;
    const crashes = watchForCrashes(page);
    await signIn(stand, page, ANNA);
    const long = LONG();
    await openDialogOf(page, long.last);
    await visible(page.getByText('Напиши, как будешь свободна 🙂')).waitFor();

    const burst = Array.from({ length: 45 }, (_, i) => `Пачка ${i + 1}`);
    dialogWith(long.email).write(burst);
    await visible(page.getByText('Пачка 45', { exact: true })).waitFor({ timeout: 12000 });
    const older = visible(page.getByText('Показать более ранние'));
    while ((await older.count()) > 0) {
      const before = await visible(page.getByText(/^Пачка \d+$/)).count();
      await older.click();
      await page.waitForFunction(
        ([seen]) =>
          document.body.innerText.match(/Пачка \d+/g)!.length > seen ||
          !document.body.innerText.includes('Показать более ранние'),
        [before] as const,
      );
    }
    const shown = new Set(await visible(page.getByText(/^Пачка \d+$/)).allTextContents());
    assert.deepEqual(
      burst.filter((b) => !shown.has(b)),
      [],
    );
    // The seeded start of the conversation is still there too.
    await visible(page.getByText('Привет! Ты сегодня свободна вечером?')).waitFor();
    // However the list was put together (a reload's merge, pages back), each day is named once,
    // right above the message that starts it.
    const lines = visible(page.getByTestId('message-list').getByRole('heading'));
    const days = await lines.allTextContents();
    assert.equal(new Set(days).size, days.length, `day lines ${days.join(', ')}`);
    assert.ok(days.includes('Сегодня'), `day lines ${days.join(', ')}`);
    for (const line of await lines.all()) {
      const above = (await line.boundingBox())!;
      const first = (await line.locator('xpath=../following-sibling::*[1]').boundingBox())!;
      assert.ok(above.y + above.height <= first.y + 1, `${await line.innerText()} above its day`);
    }
    assert.deepEqual(crashes.problems, []);
  });

  test('scrolled up to read, a new message keeps the place and offers the way down', async () => {
    const page = (await stand.newPage()).page;
    await signIn(stand, page, ANNA);
    const long = LONG();
    await openDialogOf(page, long.last);
    await visible(page.getByLabel('Сообщение…')).waitFor();
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, -600);
    // The wheel's scroll has been drawn once two frames have passed.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const read = await page.evaluateHandle(() => document.elementFromPoint(200, 300)!);
    const top = () => read.evaluate((el) => Math.round(el.getBoundingClientRect().top));
    const before = await top();

    dialogWith(long.email).write(['Ты тут?']);
    const down = visible(page.getByRole('button', { name: 'Новые сообщения' }));
    await down.waitFor({ timeout: 12000 });
    assert.equal(await top(), before);
    await down.click();
    await visible(page.getByText('Ты тут?')).waitFor();
    await down.waitFor({ state: 'detached' });
  });

  test('a chat opened above another shows nothing of the first, and blocks nobody of it', async () => {
    const page = (await stand.newPage()).page;
    const crashes = watchForCrashes(page);
    await signIn(stand, page, ANNA);
    const [short, pictured] = [SHORT(), PICTURED()];
    await openDialogOf(page, short.last);
    await visible(page.getByText(short.last)).waitFor();
    await visible(page.getByLabel('Сообщение…')).fill('Черновик ответа');

    // As a push tap would: the other dialog opens while this one is on screen, and its record
    // fails to load.
    await setFaults(stand, [{ method: 'GET', route: '/dialogs/:id', kind: '503' }]);
    try {
      await openRoute(page, 'Chat', {
        dialogId: String(dialogWith(pictured.email).id),
        peerName: pictured.name,
      });
      await visible(page.getByText('Вот я на Эльбрусе прошлой зимой')).waitFor();
      assert.equal(await visible(page.getByText(short.last)).count(), 0);
      assert.equal(await visible(page.getByText(new RegExp(`^${short.name}`))).count(), 0);
      assert.equal(await visible(page.getByLabel('Сообщение…')).inputValue(), '');
      await visible(page.getByRole('button', { name: 'Меню' })).click();
      await visible(page.getByText('Заблокировать', { exact: true })).click();
    } finally {
      await setFaults(stand, []);
    }
    const blocked = stand.app.db
      .prepare('SELECT COUNT(*) FROM blocks WHERE blocker_user_id = ?')
      .pluck()
      .get(userId(ANNA));
    assert.equal(blocked, 0);

    // Back in the first chat, its draft waits where it was left.
    await visible(page.getByRole('button', { name: 'Назад' })).click();
    await visible(page.getByText(short.last)).waitFor();
    assert.equal(await visible(page.getByLabel('Сообщение…')).inputValue(), 'Черновик ответа');
    assert.deepEqual(crashes.problems, []);
  });

  test('the composer grows with its lines to a few, then scrolls', async () => {
    const page = (await stand.newPage()).page;
    await signIn(stand, page, ANNA);
    await openDialogOf(page, PICTURED().last);
    const field = visible(page.getByLabel('Сообщение…'));
    await field.waitFor();
    const box = () =>
      field.evaluate((el) => ({ height: el.clientHeight, scroll: el.scrollHeight }));
    const oneLine = (await box()).height;
    await field.fill('Первая\nВторая\nТретья');
    await page.waitForFunction(
      ([h]) => (document.activeElement as HTMLElement | null)?.clientHeight! > h,
      [oneLine] as const,
    );
    const three = await box();
    assert.ok(three.height >= oneLine + 30, `three lines in ${three.height} px`);
    assert.ok(three.scroll <= three.height + 1, 'three lines fit without scrolling');

    await field.fill(Array.from({ length: 12 }, (_, i) => `Строка ${i + 1}`).join('\n'));
    const many = await box();
    assert.ok(many.height <= 120, `capped at 120 px, got ${many.height}`);
    assert.ok(many.scroll > many.height, 'the lines beyond scroll inside the field');

    await field.fill('');
    await page.waitForFunction(
      ([h]) => (document.activeElement as HTMLElement | null)?.clientHeight === h,
      [oneLine] as const,
    );
  });
});
