import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { api } from '../transport/client';

export interface Seen {
  method: string;
  path: string;
  auth: string | undefined;
  contentType: string | undefined;
  body: string;
}

export type Handler = (
  req: Seen,
  res: http.ServerResponse,
) => void | { status: number; body?: unknown } | Promise<void | { status: number; body?: unknown }>;

/**
 * A real HTTP server on loopback that records every request and answers through a handler the
 * test swaps at will, so the client's real axios stack (time limits, concurrent 401s) is used.
 */
export async function startFakeService() {
  const seen: Seen[] = [];
  let handler: Handler = () => ({ status: 200, body: {} });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const entry: Seen = {
        method: req.method ?? '',
        path: req.url ?? '',
        auth: req.headers.authorization,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(entry);
      const out = await handler(entry, res);
      if (out && !res.headersSent) {
        res.writeHead(out.status, { 'Content-Type': 'application/json' });
        res.end(out.body === undefined ? '' : JSON.stringify(out.body));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    setHandler(h: Handler) {
      handler = h;
    },
    paths: (p: string) => seen.filter((s) => s.path.split('?')[0] === p),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

export type FakeService = Awaited<ReturnType<typeof startFakeService>>;

/**
 * Starts one fake service for the calling test file, points the real `api` at it, forgets what
 * it saw before each test, and puts everything back afterwards. The handle is filled in
 * `beforeAll`, so read it inside tests only.
 */
export function fakeServiceForSuite(): FakeService {
  const handle = {} as FakeService;
  const originalBase = api.defaults.baseURL;
  beforeAll(async () => {
    Object.assign(handle, await startFakeService());
    api.defaults.baseURL = `${handle.origin}/api/v1`;
  });
  beforeEach(() => {
    handle.seen.length = 0;
  });
  afterAll(async () => {
    api.defaults.baseURL = originalBase;
    await handle.close();
  });
  return handle;
}
