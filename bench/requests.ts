import type { Page, Request } from 'playwright-core';

import { startStand } from '../e2e/harness';
import { ANNA, field, IVAN, signIn, visible } from '../e2e/journey';
import { printTable, verdict } from './project';

// How many requests the app makes for what a member does, counted in chromium against the
// stand-in service. The clock is the page's own fake one, so a minute of polling takes none.

function counter(page: Page) {
  const seen: string[] = [];
  const onRequest = (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/v1/')) seen.push(`${req.method()} ${url.pathname.slice(7)}`);
  };
  page.on('request', onRequest);
  return {
    reset: () => {
      seen.length = 0;
    },
    count: (pattern: RegExp) => seen.filter((s) => pattern.test(s)).length,
    all: () => [...seen],
  };
}

const settle = (page: Page) => page.waitForTimeout(1500);

/**
 * A minute of the page's clock in one-second steps with a moment of real time between them, so
 * each request leaves and is answered before the clock moves on, as it would in a real minute.
 * Jumping the whole minute at once fires every tick within a few real milliseconds, and the
 * requests of the earlier ticks are opened by the page but never reach the network.
 */
async function passMinute(page: Page): Promise<void> {
  for (let s = 0; s < 60; s += 1) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(30);
  }
}

async function main(): Promise<void> {
  const stand = await startStand();
  const rows: (string | number)[][] = [];
  const add = (what: string, value: number, target: number, exact = false) =>
    rows.push([
      what,
      value,
      target,
      exact ? (value === target ? 'met' : 'NOT met') : verdict(value, target),
    ]);
  try {
    // The counters over one minute, for a woman and for a man.
    for (const [who, broadcastRoute] of [
      [ANNA, /^GET \/broadcasts\/feed\/count$/],
      [IVAN, /^GET \/broadcasts\/responses\/unread-count$/],
    ] as const) {
      const { page } = await stand.newPage();
      await page.clock.install();
      const seen = counter(page);
      await signIn(stand, page, who);
      await settle(page);
      seen.reset();
      await passMinute(page);
      await settle(page);
      const tag = who === ANNA ? 'woman' : 'man';
      add(
        `${tag}: unread-messages polls per minute`,
        seen.count(/^GET \/dialogs\/unread-count$/),
        2,
        true,
      );
      add(
        `${tag}: notification polls per minute`,
        seen.count(/^GET \/notifications\/unread-count$/),
        1,
        true,
      );
      add(`${tag}: broadcast polls per minute`, seen.count(broadcastRoute), 1, true);
    }

    // An open chat over one minute: 60 / 8 = 7.5 reloads, each with its read mark, nothing else.
    {
      const { page } = await stand.newPage();
      await page.clock.install();
      const seen = counter(page);
      await signIn(stand, page, ANNA);
      await page.getByRole('tab', { name: /Чаты/ }).click();
      await visible(page.getByTestId('dialog-row')).first().click();
      await field(page, 'Сообщение…').waitFor();
      await settle(page);
      seen.reset();
      await passMinute(page);
      await settle(page);
      const reloads = seen.count(/^GET \/dialogs\/[^/]+\/messages$/);
      const marks = seen.count(/^POST \/dialogs\/[^/]+\/read$/);
      const counters = seen.count(/unread-count$|\/feed\/count$/);
      const other = seen.all().length - reloads - marks - counters;
      // 60 / 8 = 7.5: seven or eight timer ticks fall in a minute, as the minute starts.
      rows.push([
        'chat: reloads per minute',
        reloads,
        '7-8',
        reloads === 7 || reloads === 8 ? 'met' : 'NOT met',
      ]);
      rows.push([
        'chat: read marks per minute',
        marks,
        `= reloads (${reloads})`,
        marks === reloads ? 'met' : 'NOT met',
      ]);
      add('chat: other requests per minute', other, 0, true);
      if (other) console.log('chat: other requests', seen.all());
    }

    // Ten characters typed into a city field: one search once the typing rests.
    {
      const { page } = await stand.newPage();
      const seen = counter(page);
      await page.goto(stand.origin);
      await page.getByRole('link', { name: /Создать анкету/ }).click();
      await field(page, 'Город').waitFor();
      seen.reset();
      await field(page, 'Город').pressSequentially('Новосибирс', { delay: 60 });
      await settle(page);
      add(
        'city searches per 10 typed characters',
        seen.count(/^GET \/reference\/cities$/),
        1,
        true,
      );
    }

    // A drag of the age slider in 50 moves: one search once the thumb rests.
    {
      const { page } = await stand.newPage();
      const seen = counter(page);
      await signIn(stand, page, IVAN);
      await page.getByRole('tab', { name: 'Поиск' }).click();
      await visible(page.getByRole('button', { name: /Фильтры/ }))
        .first()
        .click();
      const thumb = visible(page.getByTestId('range-thumb-lower')).first();
      await thumb.waitFor();
      await settle(page);
      seen.reset();
      const box = await thumb.boundingBox();
      if (!box) throw new Error('no slider thumb');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 120, y, { steps: 50 });
      await page.mouse.up();
      await settle(page);
      add('searches per slider drag of 50 moves', seen.count(/^GET \/search\/profiles$/), 1, true);
    }
  } finally {
    await stand.close();
  }
  printTable(
    'Requests per member action (chromium, stand-in service)',
    ['what', 'requests', 'target', 'result'],
    rows,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
