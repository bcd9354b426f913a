import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { buildServer } from '../service/src/server';
import { freePort, launchBrowser, median, serveStatic } from './browser';
import { baselineProject, exportApp, printTable, REPO, verdict } from './project';

const RUNS = 10;
const TARGET = 1.2;
// The search feed's wait before its first search (FILTER_SETTLE_MS; its module needs a bundler).
const FILTER_SETTLE_MS = 400;

// What counts as "ready" is checked on every animation frame from the first script on, so the
// figure is the page's own clock, not the driver's polling.
type Ready = 'signIn' | 'cards' | 'baseline';
const READY_CHECKS: Record<Ready, string> = {
  signIn: `!!document.querySelector('input[aria-label="Email"]') &&
    [...document.querySelectorAll('[role="button"],button')].some((b) => b.textContent.trim() === 'Войти')`,
  // A card is a member's photo in the feed; the tab's own header and bar carry none.
  cards: `document.querySelectorAll('[data-testid="profile-card"]').length > 0`,
  baseline: `[...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === 'Новые')`,
};

function readyScript(check: string): string {
  return `(() => {
    const tick = () => {
      try { if (${check}) { window.__readyAt = performance.now(); return; } } catch (e) {}
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

async function timeToReady(
  browser: Browser,
  url: string,
  ready: Ready,
  session?: Record<string, string>,
): Promise<{ ready: number; searchAsked?: number; searchAnswered?: number }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'ru-RU',
  });
  try {
    if (session) {
      await context.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) window.sessionStorage.setItem(k, v);
      }, session);
    }
    await context.addInitScript(readyScript(READY_CHECKS[ready]));
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => typeof (window as any).__readyAt === 'number', undefined, {
      timeout: 30_000,
    });
    return page.evaluate(() => {
      const search = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/api/v1/search/profiles')) as
        PerformanceResourceTiming | undefined;
      return {
        ready: (window as unknown as { __readyAt: number }).__readyAt,
        searchAsked: search?.startTime,
        searchAnswered: search?.responseEnd,
      };
    });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'korima-startup-'));
  const baseline = baselineProject();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const env = { EXPO_PUBLIC_API_ORIGIN: origin };
  exportApp(REPO, path.join(out, 'app'), ['web'], env);
  exportApp(baseline.dir, path.join(out, 'baseline'), ['web'], env);

  const service = buildServer({ webDir: path.join(out, 'app'), seed: true });
  await service.listen({ port, host: '127.0.0.1' });
  const baseServer = await serveStatic(path.join(out, 'baseline'));
  const browser = await launchBrowser();
  try {
    const login = await service.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'ivan@demo.korima', password: 'demo12345' },
    });
    const tokens = login.json().tokens as { access_token: string; refresh_token: string };
    const session = { kr_access: tokens.access_token, kr_refresh: tokens.refresh_token };

    const figures: Record<Ready, number[]> = { signIn: [], cards: [], baseline: [] };
    const asked: number[] = [];
    const answered: number[] = [];
    // Interleaved, so a slow spell of the machine weighs on all three alike.
    for (let i = 0; i < RUNS; i += 1) {
      figures.baseline.push((await timeToReady(browser, baseServer.origin, 'baseline')).ready);
      figures.signIn.push((await timeToReady(browser, origin, 'signIn')).ready);
      const cards = await timeToReady(browser, origin, 'cards', session);
      figures.cards.push(cards.ready);
      if (cards.searchAsked !== undefined) asked.push(cards.searchAsked);
      if (cards.searchAnswered !== undefined) answered.push(cards.searchAnswered);
    }
    const base = median(figures.baseline);
    const row = (what: string, values: number[]) => {
      const ratio = median(values) / base;
      return [
        what,
        median(values).toFixed(0),
        base.toFixed(0),
        ratio.toFixed(2),
        `<= ${TARGET}`,
        verdict(ratio, TARGET),
      ];
    };
    printTable(
      `Start-up in headless chromium, median of ${RUNS} (ms from navigation start)`,
      ['screen', 'app', 'baseline', 'ratio', 'target', 'result'],
      [
        row('sign-in interactive', figures.signIn),
        row('"Новые" first cards, restored session', figures.cards),
        // Where the cards' time goes: the feed waits 400 ms after it is first shown before it
        // asks, so filters set in that time cost one search; the rest is the session check,
        // the tabs, one search and drawing the cards.
        ['  first search asked', median(asked).toFixed(0), '-', '-', '-', '-'],
        ['  first search answered', median(answered).toFixed(0), '-', '-', '-', '-'],
        [
          `  first cards less the feed's ${FILTER_SETTLE_MS} ms wait`,
          (median(figures.cards) - FILTER_SETTLE_MS).toFixed(0),
          base.toFixed(0),
          ((median(figures.cards) - FILTER_SETTLE_MS) / base).toFixed(2),
          '-',
          '-',
        ],
      ],
    );
  } finally {
    await browser.close();
    await baseServer.close();
    await service.close();
    baseline.dispose();
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
