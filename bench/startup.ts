import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildServer } from '../service/src/server';
import { freePort, launchBrowser, median, serveStatic } from './browser';
import { baselineProject, exportApp, printTable, REPO, verdict } from './project';

const RUNS = 10;
const TARGET = 1.2;
// The search feed's wait before its first search (FILTER_SETTLE_MS; its module needs a bundler).
const FILTER_SETTLE_MS = 400;
// Three rows of two under the header, the feed's head and the tab bar, the last row in part.
const CARDS_IN_VIEW = 6;

// Every figure is a paint the browser itself timed (Element Timing, on elements the app names
// with `elementtiming`), read from the page's timeline once the run is over. Nothing of the
// driver runs in the page on its way to the screen: it waits on the page's load or on the
// network, and only then asks for the timeline.
type Mark = 'first-screen' | 'sign-in' | 'card-name' | 'card-photo';

interface Marks {
  /** When each named element was first painted. */
  at: Partial<Record<Mark, number>>;
  /** How many elements of each name that first paint drew. */
  drawn: Partial<Record<Mark, number>>;
}

/** Resolves the first paint of each named element, from the buffered timeline. */
function readMarks(page: Page, names: Mark[]): Promise<Marks> {
  // A string, so the bundler that runs this script adds no helpers the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const wanted = ${JSON.stringify(names)};
    const at = {};
    const drawn = {};
    // Element Timing entries are not listed by getEntriesByType; a buffered observer hands
    // over the ones already painted, then any still to come.
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const t = e.renderTime || e.loadTime;
        if (!wanted.includes(e.identifier) || at[e.identifier] < t) continue;
        drawn[e.identifier] = at[e.identifier] === t ? drawn[e.identifier] + 1 : 1;
        at[e.identifier] = t;
      }
      if (wanted.every((n) => n in at)) finish();
    });
    const timer = setTimeout(finish, 20000);
    function finish() {
      clearTimeout(timer);
      observer.disconnect();
      resolve({ at, drawn });
    }
    observer.observe({ type: 'element', buffered: true });
  })`);
}

interface Run {
  marks: Marks;
  /** Each request to the service: path and its round trip as the page timed it. */
  requests: { path: string; start: number; end: number }[];
  /** The app's own modules, in the order the page evaluated them, with when. */
  evaluated?: { id: string; at: number }[];
  defined?: string[];
}

// For the module counts only: a build whose module ids are their paths, and a wrapper round
// the bundler's `define` that stamps each module as its factory runs. The timed runs go
// without it, on the build that ships.
const COUNT_MODULES = `(() => {
  const evaluated = [];
  const defined = [];
  window.__modules = { evaluated, defined };
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = function (factory, id, ...rest) {
        defined.push(id);
        return real(function () {
          evaluated.push({ id, at: performance.now() });
          return factory.apply(this, arguments);
        }, id, ...rest);
      };
    },
  });
})();`;

async function startOnce(
  browser: Browser,
  url: string,
  marks: Mark[],
  options: { session?: Record<string, string>; countModules?: boolean; after?: RegExp } = {},
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'ru-RU',
  });
  try {
    if (options.session) {
      await context.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) window.sessionStorage.setItem(k, v);
      }, options.session);
    }
    if (options.countModules) await context.addInitScript(COUNT_MODULES);
    const page = await context.newPage();
    const after = options.after;
    const answered = after
      ? page.waitForResponse((r) => after.test(new URL(r.url()).pathname), { timeout: 30_000 })
      : null;
    await page.goto(url);
    await answered;
    const run: Run = { marks: await readMarks(page, marks), requests: [] };
    run.requests = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.startsWith('/api/v1/'))
        .map((e) => ({
          path: new URL(e.name).pathname.slice(7),
          start: e.startTime,
          end: e.responseEnd,
        })),
    );
    if (options.countModules) {
      Object.assign(run, await page.evaluate(() => (window as any).__modules));
    }
    return run;
  } finally {
    await context.close();
  }
}

function need(run: Run, mark: Mark, where: string): number {
  const at = run.marks.at[mark];
  if (at === undefined) throw new Error(`${where}: the page never painted "${mark}"`);
  return at;
}

const roundTrips = (run: Run, pattern: RegExp) =>
  run.requests.filter((r) => pattern.test(r.path)).reduce((sum, r) => sum + (r.end - r.start), 0);

/** The service on `port`, seeded afresh, serving `webDir`, with a stored sign-in for Ivan. */
async function startService(webDir: string, port: number) {
  const service = buildServer({ webDir, seed: true });
  await service.listen({ port, host: '127.0.0.1' });
  const login = await service.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email: 'ivan@demo.korima', password: 'demo12345' },
  });
  const tokens = login.json().tokens as { access_token: string; refresh_token: string };
  return {
    service,
    session: { kr_access: tokens.access_token, kr_refresh: tokens.refresh_token },
  };
}

async function main(): Promise<void> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'korima-startup-'));
  const baseline = baselineProject();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const env = { EXPO_PUBLIC_API_ORIGIN: origin };
  exportApp(REPO, path.join(out, 'app'), ['web'], env);
  exportApp(REPO, path.join(out, 'counted'), ['web'], { ...env, EXPO_USE_METRO_REQUIRE: '1' });
  exportApp(baseline.dir, path.join(out, 'baseline'), ['web'], env);

  const baseServer = await serveStatic(path.join(out, 'baseline'));
  const browser = await launchBrowser();
  let stand = await startService(path.join(out, 'app'), port);
  try {
    const base: number[] = [];
    const signIn: number[] = [];
    const cardName: number[] = [];
    const cardPhoto: number[] = [];
    const firstFrame: number[] = [];
    const account: number[] = [];
    const search: number[] = [];
    const asked: number[] = [];
    const answered: number[] = [];
    // Interleaved, so a slow spell of the machine weighs on all three alike.
    for (let i = 0; i < RUNS; i += 1) {
      const b = await startOnce(browser, baseServer.origin, ['first-screen']);
      base.push(need(b, 'first-screen', 'baseline'));
      const s = await startOnce(browser, origin, ['sign-in']);
      signIn.push(need(s, 'sign-in', 'sign-in'));
      const c = await startOnce(browser, origin, ['card-name', 'card-photo'], {
        session: stand.session,
        after: /^\/media\//,
      });
      cardName.push(need(c, 'card-name', 'first cards'));
      cardPhoto.push(need(c, 'card-photo', 'first cards'));
      firstFrame.push(c.marks.drawn['card-name'] ?? 0);
      // The account check may take a token renewal and a second try; all of it is on the path.
      account.push(roundTrips(c, /^\/auth\//));
      search.push(roundTrips(c, /^\/search\/profiles/));
      const first = c.requests.find((r) => r.path.startsWith('/search/profiles'));
      if (first) {
        asked.push(first.start);
        answered.push(first.end);
      }
    }

    const baseMs = median(base);
    const floor = TARGET * baseMs + FILTER_SETTLE_MS + median(account) + median(search);
    const ms = (n: number) => n.toFixed(0);
    const row = (what: string, values: number[], target: number, targetText: string) => [
      what,
      ms(median(values)),
      targetText,
      verdict(median(values), target),
    ];
    printTable(
      `Start-up in headless chromium, median of ${RUNS} (ms from navigation start to paint)`,
      ['screen', 'app', 'target', 'result'],
      [
        ['baseline app, first screen', ms(baseMs), '-', '-'],
        row('sign-in screen', signIn, TARGET * baseMs, `<= ${TARGET} x ${ms(baseMs)}`),
        // The cards cannot come sooner than the account, the feed's 400 ms wait for filters
        // and one search allow; the target is that floor over the baseline's first screen.
        row(
          '"Новые" first card, its text',
          cardName,
          floor,
          `<= ${TARGET} x ${ms(baseMs)} + ${FILTER_SETTLE_MS} + ${ms(median(account))} + ${ms(median(search))} = ${ms(floor)}`,
        ),
        row('"Новые" first card, its picture', cardPhoto, floor, `<= ${ms(floor)}`),
        // The grid's first frame draws about what a 412 x 860 screen shows of it: 6 cards.
        [
          '  cards the first frame of the grid draws',
          median(firstFrame),
          `<= ${CARDS_IN_VIEW}`,
          verdict(median(firstFrame), CARDS_IN_VIEW),
        ],
        ['  account round trips ("/auth/me")', ms(median(account)), '-', '-'],
        ['  first search asked', ms(median(asked)), '-', '-'],
        ['  first search answered', ms(median(answered)), '-', '-'],
        ['  search round trip', ms(median(search)), '-', '-'],
      ],
    );

    // The module counts, on the build that names its modules, against a fresh service.
    await stand.service.close();
    stand = await startService(path.join(out, 'counted'), port);
    const before = (run: Run, at: number) =>
      new Set(
        (run.evaluated ?? []).filter((m) => m.at <= at && m.id.startsWith('src/')).map((m) => m.id),
      ).size;
    const s = await startOnce(browser, origin, ['sign-in'], { countModules: true });
    const c = await startOnce(browser, origin, ['card-name'], {
      session: stand.session,
      countModules: true,
      after: /^\/media\//,
    });
    const own = new Set((c.defined ?? []).filter((id) => id.startsWith('src/'))).size;
    const half = Math.floor(own / 2);
    const counted = (what: string, n: number) => [what, n, `<= ${half}`, verdict(n, half)];
    printTable(
      `The app's own modules (src/) evaluated at start, of ${own} in the web bundle`,
      ['before', 'modules', 'target', 'result'],
      [
        counted('the sign-in screen', before(s, need(s, 'sign-in', 'sign-in'))),
        counted('the first cards of "Новые"', before(c, need(c, 'card-name', 'first cards'))),
      ],
    );
  } finally {
    await browser.close();
    await baseServer.close();
    await stand.service.close();
    baseline.dispose();
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
