// Two web exports in a row, each with its own origin and without clearing the bundler's cache:
// each bundle must carry the origin it was built with and nothing of the other. A cache that
// ignores the build settings would ship the first origin in the second bundle.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from './webBuild';

const BUILDS = [
  { origin: 'http://10.0.2.2:18001', env: {} },
  { origin: 'https://api.example.org', env: { APP_ENV: 'production' } },
];

function bundleText(dir: string): string {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

function main(): void {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'korima-origin-'));
  try {
    const bundles = BUILDS.map(({ origin, env }, i) => {
      const outDir = path.join(tmp, `build-${i}`);
      const result = spawnSync(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
        {
          cwd: REPO_ROOT,
          stdio: 'pipe',
          encoding: 'utf8',
          env: { ...process.env, ...env, EXPO_PUBLIC_API_ORIGIN: origin, CI: '1' },
        },
      );
      if (result.status !== 0) {
        throw new Error(`export for ${origin} failed:\n${(result.stderr ?? '').slice(-3000)}`);
      }
      return bundleText(outDir);
    });
    const faults: string[] = [];
    BUILDS.forEach(({ origin }, i) => {
      if (!bundles[i]!.includes(origin)) faults.push(`the bundle built for ${origin} lacks it`);
      BUILDS.forEach((other, j) => {
        if (j !== i && bundles[i]!.includes(other.origin)) {
          faults.push(`the bundle built for ${origin} carries ${other.origin}`);
        }
      });
    });
    if (faults.length) throw new Error(faults.join('\n'));
    console.log(
      `Each web export carries its own origin (${BUILDS.map((b) => b.origin).join(', ')}).`,
    );
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

try {
  main();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
