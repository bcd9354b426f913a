import type { CDPSession, Page } from 'playwright-core';

import { startStand } from '../e2e/harness';
import { IVAN, signIn, visible } from '../e2e/journey';
import { printTable } from './project';

// The search grid under a long scroll, in chromium: a fake feed of 500 members is served page by
// page in place of the service's, so the figures weigh the app and not the database.
const TOTAL = 500;
const PAGE = 20;

function card(n: number, origin: string) {
  return {
    id: String(100000 + n),
    short_code: `b${n}`,
    display_name: `Участница ${n}`,
    age: 20 + (n % 30),
    city_name: n % 2 ? 'Москва' : 'Казань',
    is_online: n % 3 === 0,
    // Many cards share a few pictures, as a real feed's thumbnails share a cache.
    thumb_url: `${origin}/media/seed/u${(n % 40) + 3}_1_thumb.svg`,
    medium_url: `${origin}/media/seed/u${(n % 40) + 3}_1_medium.svg`,
  };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return used / 1024 / 1024;
}

const cardsShown = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="profile-card"]').length);

async function main(): Promise<void> {
  const stand = await startStand();
  const rows: (string | number)[][] = [];
  try {
    const { page, context } = await stand.newPage();
    let served = 0;
    await page.route('**/api/v1/search/profiles**', async (route) => {
      const url = new URL(route.request().url());
      const offset = Number(url.searchParams.get('offset') ?? 0);
      const limit = Number(url.searchParams.get('limit') ?? PAGE);
      const items = [];
      for (let n = offset; n < Math.min(TOTAL, offset + limit); n += 1)
        items.push(card(n, stand.origin));
      served += items.length;
      await route.fulfill({ json: { items, total: TOTAL } });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const started = Date.now();
    await signIn(stand, page, IVAN);
    await visible(page.getByTestId('profile-card')).first().waitFor();
    const firstCardsMs = Date.now() - started;
    await page.waitForTimeout(1000);
    const heap20 = await heapMb(cdp);
    const shown20 = await cardsShown(page);

    // Scroll the grid's own container to its end until every member has been listed, counting
    // animation frames on the way.
    // A string, so the bundler that runs this script adds no helpers the page lacks.
    await page.evaluate(`(() => {
      window.__frames = 0;
      window.__counting = true;
      const tick = () => {
        if (!window.__counting) return;
        window.__frames += 1;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const scrollStart = Date.now();
    for (let i = 0; i < 400 && served < TOTAL; i += 1) {
      await page.evaluate(() => {
        const grid = document.querySelector(
          '[data-testid="search-grid-new"]',
        ) as HTMLElement | null;
        const scroller =
          grid && grid.scrollHeight > grid.clientHeight
            ? grid
            : (grid?.querySelector('div[style*="overflow"]') as HTMLElement | null);
        (scroller ?? grid)?.scrollBy({ top: 600 });
      });
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(500);
    const scrollMs = Date.now() - scrollStart;
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number; __counting: boolean };
      w.__counting = false;
      return w.__frames;
    });
    const expectedFrames = Math.round(scrollMs / (1000 / 60));
    const heap500 = await heapMb(cdp);

    rows.push(['first cards of the grid after sign-in (ms)', firstCardsMs, '-']);
    rows.push(['cards listed after paging through', served, `${TOTAL}`]);
    rows.push(['scroll through all pages (ms)', scrollMs, '-']);
    rows.push([
      'frames dropped while scrolling',
      `${Math.max(0, expectedFrames - frames)} of ${expectedFrames}`,
      '-',
    ]);
    rows.push([`JS heap with ${shown20} cards drawn (MB)`, heap20.toFixed(1), '-']);
    rows.push([`JS heap after ${served} cards (MB)`, heap500.toFixed(1), '-']);
    rows.push([
      'heap growth per 100 cards (MB)',
      (((heap500 - heap20) / (served - PAGE)) * 100).toFixed(2),
      '-',
    ]);
  } finally {
    await stand.close();
  }
  printTable('The search grid with 500 members (chromium)', ['what', 'figure', 'expected'], rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
