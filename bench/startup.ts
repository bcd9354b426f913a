import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { buildServer } from '../service/src/server';
import { freePort, launchBrowser, median, serveStatic } from './browser';
import { baselineProject, exportApp, printTable, REPO, verdict } from './project';

const RUNS = 10;
const TARGET = 1.2;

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
): Promise<number> {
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
    return page.evaluate(() => (window as any).__readyAt as number);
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
    // Interleaved, so a slow spell of the machine weighs on all three alike.
    for (let i = 0; i < RUNS; i += 1) {
      figures.baseline.push(await timeToReady(browser, baseServer.origin, 'baseline'));
      figures.signIn.push(await timeToReady(browser, origin, 'signIn'));
      figures.cards.push(await timeToReady(browser, origin, 'cards', session));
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
