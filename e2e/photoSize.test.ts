/*
 * Sends one oversized PNG through the two places where the app takes pictures, the member's own
 * profile and a chat, and checks that what arrives is a JPEG within the size limit. The setup
 * builds the picture once on disk, and both tests hand that same file to the browser's file
 * chooser. The profile test compares the size announced before the upload with the row stored in
 * the database, while the chat test reads size and type from the upload's own answer. Each test
 * opens its own page, so they share just the stand and the file.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage, describeViolations } from './a11y';
import { startStand, type Stand } from './harness';
import { ANNA, IVAN, answerTo, field, signIn, visible, watchForCrashes } from './journey';
import { encodePng } from './png';
import { openRoute, shortCodeOf } from './publicProfileHelpers';

/**
 * 5 × 1024 × 1024 bytes; a picture of exactly this size still passes.
 */
const LIMIT = 5242880;

let stand: Stand;
let camera: string;
before(async () => {
  stand = await startStand();
  camera = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'korima-photo-')), 'camera.png');
  fs.writeFileSync(camera, phonePhoto(4000, 3000));
});
// Either variable is still unset if the setup failed before reaching it, hence both guards. The
// picture sits alone in its temporary directory, so removing the parent clears both.
after(async () => {
  await stand?.close();
  if (camera) fs.rmSync(path.dirname(camera), { recursive: true, force: true });
});

/**
 * A PNG the size of a phone's photo, 4000x3000 and about 8 MB: fine noise keeps the compressor
 * from shrinking it, as the detail of a real photo does. Built here so no test picture is kept.
 */
function phonePhoto(width: number, height: number): Buffer {
  // A PNG row starts with one filter byte before its RGB samples: 4000 pixels give 12001 bytes.
  // `Buffer.alloc` leaves that byte at 0, meaning no filter, and the loop below skips it with `+
  // 1`.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const noise = crypto.randomBytes(width * 3 * height);
  for (let y = 0; y < height; y++) {
    // Rows of coarser and finer grain in turn bring the file to about 8 MB.
    const mask = y % 3 === 0 ? 3 : 1;
    for (let i = 0; i < width * 3; i++) {
      // The base is 80, 120 or 160 by colour channel, and the masked noise adds steps of 12. With
      // mask 3, a noise byte of 182 keeps 2, so a green sample becomes 120 + 24 = 144. The highest
      // result is 160 + 36 = 196, so no sample wraps past 255.
      raw[y * stride + 1 + i] = 80 + (i % 3) * 40 + (noise[y * width * 3 + i]! & mask) * 12;
    }
  }
  return encodePng(width, height, raw);
}

/** What the stand-in keeps of the member's last upload. */
function lastMediaFile(email: string) {
  // The highest id is the newest upload. The cast takes a row for granted, so call this only once
  // an upload has been answered.
  return stand.app.db
    .prepare(
      `SELECT m.filename, m.mime_type, m.size_bytes, m.status FROM media_files m
         JOIN users u ON u.id = m.owner_user_id WHERE u.email = ? ORDER BY m.id DESC LIMIT 1`,
    )
    .get(email) as { filename: string; mime_type: string; size_bytes: number; status: string };
}

async function signUp(page: Page, email: string) {
  await page.goto(stand.origin);
  await page.getByRole('link', { name: /Создать анкету/ }).click();
  await field(page, 'Имя').fill('Лиза');
  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill('пароль-надёжный-1');
  // Typed key by key, unlike `fill`, which sets the whole value at once; the city below is typed
  // the same way, and its suggestion must then be picked.
  await field(page, 'Дата рождения').pressSequentially('02021996');
  await field(page, 'Город').pressSequentially('моск');
  await visible(page.getByRole('button', { name: 'Москва', exact: true })).click();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Создать анкету' }).click();
  await page.getByRole('tab', { name: 'Новые' }).waitFor();
}

describe('a phone-sized photo', () => {
  test('a new member is invited to add a photo; an 8 MB one goes up under 5 MiB and shows', async () => {
    // Guards the test itself: a picture that compressed below the limit would pass without the app
    // having to shrink anything.
    assert.ok(fs.statSync(camera).size > 7_000_000, 'the test picture is phone-sized');
    const { page } = await stand.newPage();
    const crashes = watchForCrashes(page);
    const email = `liza.${Date.now()}@example.com`;
    await signUp(page, email);
    await visible(page.getByRole('button', { name: 'Меню' })).click();
    await page.getByRole('menuitem', { name: 'Мой профиль' }).click();
    // The audit below must see the profile alone, so the modal menu has to be gone first.
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));

    const invite = visible(page.getByTestId('photo-invite'));
    await invite.getByText('Добавьте фото').waitFor();
    const violations = await auditPage(page, 'MyProfile without a photo');
    assert.equal(violations.length, 0, describeViolations('MyProfile without a photo', violations));

    // All three waits start before the click, since an event that fires earlier than its wait
    // would be missed.
    const announced = page.waitForRequest((r) => r.url().endsWith('/api/v1/media/upload-intent'));
    const sent = answerTo(page, 'POST', /^\/media\/\d+\/upload$/);
    const chooser = page.waitForEvent('filechooser');
    await invite.getByRole('button', { name: 'Добавить фото' }).click();
    await (await chooser).setFiles(camera);
    const intent = (await announced).postDataJSON() as { filename: string; size_bytes: number };
    // The file chosen was `camera.png`, so the new extension shows the picture was converted
    // before its upload was announced.
    assert.match(intent.filename, /^camera\.jpg$/);
    assert.ok(intent.size_bytes > 0 && intent.size_bytes <= LIMIT, `${intent.size_bytes} bytes`);
    assert.ok((await sent).ok());

    await visible(page.getByText('Загружено: 1', { exact: true })).waitFor();
    await visible(page.getByTestId('main-photo')).waitFor();
    await invite.waitFor({ state: 'detached' });
    const stored = lastMediaFile(email);
    assert.equal(stored.mime_type, 'image/jpeg');
    // The size announced up front must match the bytes actually stored.
    assert.equal(stored.size_bytes, intent.size_bytes);
    assert.ok(stored.size_bytes <= LIMIT);
    assert.deepEqual(crashes.problems, []);
  });

  test('an 8 MB chat picture goes up under 5 MiB', async () => {
    const { page } = await stand.newPage();
    await signIn(stand, page, IVAN);
    await openRoute(page, 'Profile', { code: shortCodeOf(stand.app.db, ANNA) });
    await visible(page.getByRole('button', { name: 'Написать' })).click();
    await visible(page.getByLabel('Сообщение…')).waitFor();

    // A chat picture takes two requests, the upload and then the message that carries it; both are
    // awaited, as an accepted upload alone does not prove the message was posted.
    const uploaded = answerTo(page, 'POST', /^\/media\/chat-image$/);
    const posted = answerTo(page, 'POST', /^\/dialogs\/[^/]+\/messages$/);
    const chooser = page.waitForEvent('filechooser');
    await visible(page.getByRole('button', { name: 'Отправить фото' })).click();
    await (await chooser).setFiles(camera);
    const answer = await uploaded;
    assert.ok(answer.ok(), `${answer.status()} ${await answer.text()}`);
    const { size_bytes: size, mime_type: type } = (await answer.json()) as {
      size_bytes: number;
      mime_type: string;
    };
    assert.equal(type, 'image/jpeg');
    assert.ok(size > 0 && size <= LIMIT, `${size} bytes`);
    assert.ok((await posted).ok());
    // A picture's button is named with its time: "Фото, 14:05".
    await visible(page.getByRole('button', { name: /^Фото, \d{2}:\d{2}$/ }))
      .last()
      .waitFor();
  });
});
