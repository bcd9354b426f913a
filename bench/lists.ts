import type { CDPSession, Page } from 'playwright-core';

import { startStand } from '../e2e/harness';
import { IVAN, signIn, visible } from '../e2e/journey';
import { printTable } from './project';

// The search grid under a long scroll, in chromium: a fake feed of 500 members is served page by
// page in place of the service's, so the figures weigh the app and not the database.
const TOTAL = 500;
const PAGE = 20;

// Targets. A page of 20 reaches the screen within a quarter second of the user nearing the end,
// about the time of one fling, so a steady scroll never stops at "Загружаем…".
const SCROLL_PAGE_MS = 250;
// One frame in twenty missed is where a scroll starts to look uneven.
const DROPPED_SHARE = 0.05;
// The grid keeps only a window of rows around the screen alive: what grows with the list is its
// records (a few kB each), never the views. 500 cards may cost at most a third more heap than
// 20, and the views mounted and the page's nodes stay within a window's worth.
const HEAP_RATIO = 1.35;
const HEAP_PER_100_MB = 0.5;
const MOUNTED_MAX = 80;
const DOM_RATIO = 2.5;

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
const domNodes = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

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
    const nodes20 = await domNodes(page);

    // Scroll the grid's own container towards its end until every member has been listed,
    // stamping every animation frame on the way. Half-way the scroll pauses for a heap figure,
    // which tells data the list must hold from views it should have let go.
    // Strings, so the bundler that runs this script adds no helpers the page lacks.
    const startFrames = `(() => {
      window.__counting = true;
      const tick = (t) => {
        if (!window.__counting) return;
        window.__stamps.push(t);
        requestAnimationFrame(tick);
      };
      window.__stamps = [];
      requestAnimationFrame(tick);
    })()`;
    // A gap of n frame periods between two stamps is n - 1 frames the page failed to draw.
    const stopFrames = `(() => {
      window.__counting = false;
      const s = window.__stamps;
      const period = 1000 / 60;
      let dropped = 0;
      for (let i = 1; i < s.length; i += 1) dropped += Math.max(0, Math.round((s[i] - s[i - 1]) / period) - 1);
      return { drawn: s.length, dropped, spanMs: s.length > 1 ? s[s.length - 1] - s[0] : 0 };
    })()`;
    // The harness's own pacing: a frame's pause after each scroll step, and a last wait for
    // the final page to be drawn. Counted apart, so the app's time is what remains.
    const STEP_PAUSE_MS = 16;
    const LAST_PAGE_MS = 300;
    let pacingMs = 0;
    let steps = 0;
    // As slept, which a timer may stretch past what was asked.
    const pause = async (ms: number) => {
      const from = Date.now();
      await page.waitForTimeout(ms);
      pacingMs += Date.now() - from;
    };
    const scrollUntil = async (listed: number) => {
      for (let i = 0; i < 400 && served < listed; i += 1) {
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
        await pause(STEP_PAUSE_MS);
        steps += 1;
      }
      // The last page drawn, not just asked for.
      await pause(LAST_PAGE_MS);
    };
    type Frames = { drawn: number; dropped: number; spanMs: number };
    const HALF = TOTAL / 2;

    let scrollMs = 0;
    let t = Date.now();
    await page.evaluate(startFrames);
    await scrollUntil(HALF);
    const firstHalf = (await page.evaluate(stopFrames)) as Frames;
    scrollMs += Date.now() - t;
    const listedHalf = served;
    const heapHalf = await heapMb(cdp);

    t = Date.now();
    await page.evaluate(startFrames);
    await scrollUntil(TOTAL);
    const secondHalf = (await page.evaluate(stopFrames)) as Frames;
    scrollMs += Date.now() - t;
    const heap500 = await heapMb(cdp);
    const shown500 = await cardsShown(page);
    const nodes500 = await domNodes(page);

    const dropped = firstHalf.dropped + secondHalf.dropped;
    const due = firstHalf.drawn + secondHalf.drawn + dropped;
    const droppedShare = due ? dropped / due : 1;
    const pages = Math.ceil(TOTAL / PAGE);
    const appMs = scrollMs - pacingMs;
    const perPageMs = appMs / pages;
    const perHundred = (from: number, to: number, a: number, b: number) =>
      ((to - from) / Math.max(1, b - a)) * 100;
    const growthFirst = perHundred(heap20, heapHalf, PAGE, listedHalf);
    const growthSecond = perHundred(heapHalf, heap500, listedHalf, served);
    const yes = (ok: boolean) => (ok ? 'met' : 'NOT met');

    rows.push(['first cards of the grid after sign-in (ms)', firstCardsMs, '-', '-']);
    rows.push(['cards listed after paging through', served, `= ${TOTAL}`, yes(served === TOTAL)]);
    rows.push([`render and scroll through ${pages} pages, in all (ms)`, scrollMs, '-', '-']);
    rows.push([
      `  the harness's own pacing: ${steps} steps of ${STEP_PAUSE_MS} ms and 2 x ${LAST_PAGE_MS} ms`,
      pacingMs,
      '-',
      '-',
    ]);
    // What remains is the app's drawing and paging, with the driver's round trips to the page.
    rows.push([
      `  the rest, the app's time (ms)`,
      appMs,
      `<= ${SCROLL_PAGE_MS * pages}`,
      yes(appMs <= SCROLL_PAGE_MS * pages),
    ]);
    rows.push([
      `  the app's time per page of 20 (ms)`,
      perPageMs.toFixed(0),
      `<= ${SCROLL_PAGE_MS}`,
      yes(perPageMs <= SCROLL_PAGE_MS),
    ]);
    rows.push([
      'frames dropped while scrolling',
      `${dropped} of ${due} (${(droppedShare * 100).toFixed(1)} %)`,
      `<= ${DROPPED_SHARE * 100} %`,
      yes(droppedShare <= DROPPED_SHARE),
    ]);
    rows.push([`JS heap with ${shown20} cards drawn (MB)`, heap20.toFixed(1), '-', '-']);
    rows.push([`JS heap after ${listedHalf} cards (MB)`, heapHalf.toFixed(1), '-', '-']);
    rows.push([
      `JS heap after ${served} cards (MB)`,
      heap500.toFixed(1),
      `<= ${HEAP_RATIO} x ${heap20.toFixed(1)}`,
      yes(heap500 <= HEAP_RATIO * heap20),
    ]);
    // Both halves are judged: a leak that starts late shows only in the second, and one that
    // the collector catches up on later shows only in the first.
    rows.push([
      `  growth per 100 cards, 20 to ${listedHalf} (MB)`,
      growthFirst.toFixed(2),
      `<= ${HEAP_PER_100_MB}`,
      yes(growthFirst <= HEAP_PER_100_MB),
    ]);
    rows.push([
      `  growth per 100 cards, ${listedHalf} to ${served} (MB)`,
      growthSecond.toFixed(2),
      `<= ${HEAP_PER_100_MB}`,
      yes(growthSecond <= HEAP_PER_100_MB),
    ]);
    rows.push([
      'card views mounted after 20 / after 500',
      `${shown20} / ${shown500}`,
      `<= ${MOUNTED_MAX} after 500`,
      yes(shown500 <= MOUNTED_MAX),
    ]);
    rows.push([
      'DOM nodes after 20 / after 500',
      `${nodes20} / ${nodes500}`,
      `<= ${DOM_RATIO} x ${nodes20}`,
      yes(nodes500 <= DOM_RATIO * nodes20),
    ]);
  } finally {
    await stand.close();
  }
  printTable(
    'The search grid with 500 members (chromium)',
    ['what', 'figure', 'target', 'result'],
    rows,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
