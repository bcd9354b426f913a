import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const REPO = path.resolve(__dirname, '..');

/**
 * A throw-away copy of the project whose entry is the baseline app, sharing the installed
 * packages through hard links, so the baseline is built by exactly the same tools and versions.
 */
export function baselineProject(): { dir: string; dispose(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korima-baseline-'));
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: REPO,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((f) => f && !f.startsWith('src/') && fs.existsSync(path.join(REPO, f)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(REPO, file), path.join(dir, file));
  }
  fs.copyFileSync(path.join(REPO, 'bench/baseline/index.tsx'), path.join(dir, 'index.tsx'));
  fs.rmSync(path.join(dir, 'index.ts'), { force: true });
  const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  pkg.main = 'index.tsx';
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  execFileSync('cp', ['-al', path.join(REPO, 'node_modules'), path.join(dir, 'node_modules')]);
  return { dir, dispose: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** `expo export` of one project into `outDir`, with a clean bundler cache. */
export function exportApp(
  projectDir: string,
  outDir: string,
  platforms: ('android' | 'web')[],
  env: Record<string, string> = {},
): void {
  const args = ['expo', 'export', '--output-dir', outDir, '--clear'];
  for (const p of platforms) args.push('--platform', p);
  const run = spawnSync('npx', args, {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', ...env },
  });
  if (run.status !== 0) {
    throw new Error(
      `expo export failed in ${projectDir}:\n${(run.stdout + run.stderr).slice(-3000)}`,
    );
  }
}

/** Sizes in bytes of the bundles an export wrote, by platform. */
export function bundleSizes(outDir: string): { android: number; web: number } {
  const sum = (dir: string, ext: RegExp) => {
    const abs = path.join(outDir, dir);
    if (!fs.existsSync(abs)) return 0;
    return fs
      .readdirSync(abs)
      .filter((f) => ext.test(f))
      .reduce((total, f) => total + fs.statSync(path.join(abs, f)).size, 0);
  };
  return {
    android: sum('_expo/static/js/android', /\.hbc$/),
    web: sum('_expo/static/js/web', /\.js$/),
  };
}

export function printTable(title: string, header: string[], rows: (string | number)[][]): void {
  const cells = [header, ...rows.map((r) => r.map(String))];
  const widths = header.map((_, i) => Math.max(...cells.map((r) => (r[i] ?? '').length)));
  const lines = [`\n${title}`];
  cells.forEach((r, n) => {
    lines.push(
      r
        .map((c, i) => c.padEnd(widths[i] ?? 0))
        .join('  ')
        .trimEnd(),
    );
    if (n === 0) lines.push(widths.map((w) => '-'.repeat(w)).join('  '));
  });
  // Straight to the terminal: under jest, console.log would wrap every table in a stack line.
  process.stdout.write(`${lines.join('\n')}\n`);
}

export function verdict(value: number, target: number): string {
  return value <= target ? 'met' : 'NOT met';
}
