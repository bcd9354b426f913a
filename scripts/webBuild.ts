/*
 * Builds the web app for a given service origin and reuses the last build while its inputs stay
 * the same. A hash over the origin, two environment settings and the source files is kept inside
 * the output directory and compared on the next call.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

const INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  'assets',
];
const HASH_FILE = '.build-hash';

function hashInputs(origin: string): string {
  // Everything app.config.ts reads from the environment ends up in the bundle.
  const settings = ['APP_ENV', 'EXPO_PUBLIC_TELEGRAM_BOT'].map(
    (k) => `${k}=${process.env[k] ?? ''}`,
  );
  const hash = crypto.createHash('sha256').update(`origin=${origin}\n${settings.join('\n')}\n`);
  // The relative path goes into the hash with the content, so a renamed file counts as a change.
  // Names are sorted to make the result independent of directory order. Missing inputs are
  // skipped, and so are test files: editing one causes no new export.
  const walk = (rel: string) => {
    const abs = path.join(REPO_ROOT, rel);
    if (!fs.existsSync(abs)) return;
    const stat = fs.statSync(abs);
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(abs).sort()) walk(path.join(rel, name));
    } else if (!/\.test\.tsx?$/.test(rel)) {
      hash.update(`${rel}\n`).update(fs.readFileSync(abs));
    }
  };
  INPUTS.forEach(walk);
  return hash.digest('hex');
}

/**
 * Exports the web app with the service origin baked in, skipping the export when neither the
 * sources nor the origin changed since the last build in `outDir`.
 */
export function ensureWebBuild(opts: { outDir: string; origin: string; quiet?: boolean }): {
  rebuilt: boolean;
} {
  const outDir = path.resolve(REPO_ROOT, opts.outDir);
  const hash = hashInputs(opts.origin);
  const hashPath = path.join(outDir, HASH_FILE);
  if (
    fs.existsSync(path.join(outDir, 'index.html')) &&
    fs.existsSync(hashPath) &&
    fs.readFileSync(hashPath, 'utf8').trim() === hash
  ) {
    return { rebuilt: false };
  }
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: REPO_ROOT,
      stdio: opts.quiet ? 'pipe' : 'inherit',
      env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: opts.origin, CI: '1' },
      encoding: 'utf8',
    },
  );
  // Status is null when the command could not start or was killed by a signal, and that counts as
  // failure too.
  if (result.status !== 0) {
    // A quiet run has shown nothing, so the error carries the last 4000 characters of output.
    const tail = opts.quiet
      ? `\n${(result.stdout ?? '') + (result.stderr ?? '')}`.slice(-4000)
      : '';
    throw new Error(`expo export for web failed (exit ${result.status})${tail}`);
  }
  // Written only after a successful export, so a failed one is tried again on the next call.
  fs.writeFileSync(hashPath, `${hash}\n`);
  return { rebuilt: true };
}
