import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer, type ServerOptions } from '../service/src/server';
import { ensureWebBuild, REPO_ROOT } from '../scripts/webBuild';

/** A chromium to drive, and the environment it needs. */
export interface ChromiumChoice {
  executablePath: string;
  /** Where it came from, for messages. */
  source: 'CHROME_PATH' | 'PATH' | 'packaged';
  env?: Record<string, string>;
}

function chromiumOnPath(): string | null {
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        if (fs.statSync(candidate).isFile()) return candidate;
      } catch {
        // not in this folder under this name
      }
    }
  }
  return null;
}

const PACKAGED_DIR = path.join(REPO_ROOT, 'node_modules', '.cache', 'korima-chromium');

/**
 * The Chromium build shipped inside the @sparticuz/chromium package, unpacked once into this
 * clone's node_modules cache. The package unpacks into the system temp folder and its font
 * configuration names fixed folders there, which other users of the machine may own or fill; so
 * it unpacks into a private folder first (renamed into place only when complete) and gets a font
 * configuration of its own that points at the fonts it ships (with Cyrillic).
 */
async function packagedChromium(): Promise<ChromiumChoice> {
  const binary = path.join(PACKAGED_DIR, 'chromium');
  if (!fs.existsSync(binary)) {
    const staging = `${PACKAGED_DIR}.${process.pid}`;
    fs.rmSync(staging, { recursive: true, force: true });
    fs.mkdirSync(staging, { recursive: true });
    const { default: Packaged } = await import('@sparticuz/chromium');
    const savedTmp = process.env.TMPDIR;
    process.env.TMPDIR = staging; // the package unpacks into os.tmpdir()
    try {
      await Packaged.executablePath();
    } finally {
      if (savedTmp === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = savedTmp;
    }
    const fontsConf = `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${path.join(PACKAGED_DIR, 'fonts')}</dir>
  <cachedir>${path.join(PACKAGED_DIR, 'fonts-cache')}</cachedir>
</fontconfig>
`;
    fs.writeFileSync(path.join(staging, 'korima-fonts.conf'), fontsConf);
    try {
      fs.renameSync(staging, PACKAGED_DIR);
    } catch (err) {
      // Another run finished first; its copy is as good as ours.
      fs.rmSync(staging, { recursive: true, force: true });
      if (!fs.existsSync(binary)) throw err;
    }
  }
  return {
    executablePath: binary,
    source: 'packaged',
    env: { FONTCONFIG_FILE: path.join(PACKAGED_DIR, 'korima-fonts.conf') },
  };
}

/**
 * CHROME_PATH, else a chromium on PATH, else the build packaged in node_modules, so that a fresh
 * clone needs nothing installed by hand. Playwright never downloads a browser here.
 */
export async function findChromium(): Promise<ChromiumChoice> {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv))
      throw new Error(`CHROME_PATH points to ${fromEnv}, which does not exist`);
    return { executablePath: fromEnv, source: 'CHROME_PATH' };
  }
  const onPath = chromiumOnPath();
  if (onPath) return { executablePath: onPath, source: 'PATH' };
  return packagedChromium();
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.unref();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

/**
 * The origin is baked into the web build, so every journey file uses the same port (E2E_PORT,
 * 18787 by default) and the build is made once; only when that port is taken does a journey
 * fall back to a free one and pay for its own build.
 */
async function standPort(): Promise<number> {
  const fixed = Number(process.env.E2E_PORT) || 18787;
  return (await portIsFree(fixed)) ? fixed : freePort();
}

/** Headless chromium as the journeys and benchmarks run it. */
export async function launchChromium(chosen?: ChromiumChoice): Promise<Browser> {
  const choice = chosen ?? (await findChromium());
  return chromium.launch({
    executablePath: choice.executablePath,
    env: choice.env ? { ...process.env, ...choice.env } : undefined,
    headless: true,
    // The sandbox cannot start as root; for everyone else it stays on.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Stand {
  origin: string;
  /** The stand-in service itself: a journey may stage data straight in `app.db`. */
  app: FastifyInstance;
  browser: Browser;
  /**
   * Moves the service's clock ahead, so that what it does after a while (an access token running
   * out, the moderator's verdict) is due at once instead of after a real wait.
   */
  moveClock(ms: number): void;
  /** A fresh browser context (no storage shared with other journeys) and a page in it. */
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/**
 * The stand-in service with a fresh in-memory database and seeded members, serving the web build
 * (built for its own origin) on one free port, and one headless chromium.
 */
export async function startStand(
  opts: { accessTokenTtlSeconds?: number; faults?: boolean; limits?: ServerOptions['limits'] } = {},
): Promise<Stand> {
  const chosen = await findChromium();
  const port = await standPort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = path.join(REPO_ROOT, 'web-build-e2e');
  ensureWebBuild({ outDir: webDir, origin, quiet: true });

  let ahead = 0;
  const app = buildServer({
    now: () => Date.now() + ahead,
    webDir,
    seed: true,
    accessTokenTtlSeconds: opts.accessTokenTtlSeconds ?? 900,
    faults: opts.faults ?? false,
    limits: opts.limits,
  });
  await app.listen({ port, host: '127.0.0.1' });

  const browser = await launchChromium(chosen);
  const contexts: BrowserContext[] = [];
  return {
    origin,
    app,
    browser,
    moveClock(ms) {
      ahead += ms;
    },
    async newPage() {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'ru-RU',
      });
      contexts.push(context);
      context.setDefaultTimeout(15000);
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      await Promise.allSettled(contexts.map((c) => c.close()));
      await browser.close();
      await app.close();
    },
  };
}
