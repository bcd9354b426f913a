import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../service/src/server';
import { ensureWebBuild, REPO_ROOT } from '../scripts/webBuild';

/** Chromium from CHROME_PATH or PATH; playwright never downloads a browser here. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv))
      throw new Error(`CHROME_PATH points to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'The browser journeys need Chromium and none was found. Install it (Debian: ' +
      '`apt-get install chromium`) or set CHROME_PATH to a Chromium or Chrome binary.',
  );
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

export interface Stand {
  origin: string;
  /** The stand-in service itself: a journey may stage data straight in `app.db`. */
  app: FastifyInstance;
  browser: Browser;
  /** A fresh browser context (no storage shared with other journeys) and a page in it. */
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/**
 * The stand-in service with a fresh in-memory database and seeded members, serving the web build
 * (built for its own origin) on one free port, and one headless chromium.
 */
export async function startStand(opts: { accessTokenTtlSeconds?: number } = {}): Promise<Stand> {
  const executablePath = findChromium();
  const port = await standPort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = path.join(REPO_ROOT, 'web-build-e2e');
  ensureWebBuild({ outDir: webDir, origin, quiet: true });

  const app = buildServer({
    webDir,
    seed: true,
    accessTokenTtlSeconds: opts.accessTokenTtlSeconds ?? 900,
  });
  await app.listen({ port, host: '127.0.0.1' });

  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // The sandbox cannot start as root; for everyone else it stays on.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    origin,
    app,
    browser,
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
