/*
 * Weighs the app's exported bundles against those of a baseline app that loads the same libraries,
 * for android and web. It first compares the libraries imported under src/ with those of the
 * baseline's entry and warns about gaps, then exports both projects into one temporary folder and
 * prints size, ratio and verdict per platform. Both exports come from the same run, so tool and
 * library versions cancel out of the ratio. A missed target shows only in the table and does not
 * change the exit code.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { baselineProject, bundleSizes, exportApp, printTable, REPO, verdict } from './project';

const TARGET = 1.3;

/** The package a bare import names: "expo-image", "@tanstack/react-query". */
function packageOf(spec: string): string {
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

function importsIn(file: string): Set<string> {
  const text = fs.readFileSync(file, 'utf8');
  const found = new Set<string>();
  // Reads the text, not a syntax tree: it finds single-quoted from clauses whose path does not
  // start with a dot. Type imports count; a bare import 'x' or a require does not.
  for (const m of text.matchAll(/from '([^'.][^']*)'/g)) found.add(packageOf(m[1]!));
  return found;
}

function appSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    // Tests are left out because a library that only they import never reaches the bundle.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The libraries the app's own code imports that the baseline leaves out. The ratio is meant to
 * weigh Korima's code alone, so each of these would count as Korima's.
 */
function missingFromBaseline(): string[] {
  const deps = Object.keys(
    (
      JSON.parse(fs.readFileSync(path.join(REPO, 'package.json'), 'utf8')) as {
        dependencies: Record<string, string>;
      }
    ).dependencies,
  );
  const used = new Set(appSources(path.join(REPO, 'src')).flatMap((f) => [...importsIn(f)]));
  const inBaseline = importsIn(path.join(REPO, 'bench/baseline/index.tsx'));
  // Filtering the declared dependencies drops Node's own modules and dev packages that the scan
  // may have picked up.
  return deps.filter((d) => used.has(d) && !inBaseline.has(d)).sort();
}

function main(): void {
  const missing = missingFromBaseline();
  if (missing.length > 0) {
    console.log(
      `The baseline lacks ${missing.join(', ')}: the ratio below counts them as Korima's code.`,
    );
  }
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'korima-bundle-'));
  const baseline = baselineProject();
  try {
    // exportApp throws when an export fails, so no table is printed from half a run; the finally
    // block still removes both temporary folders.
    exportApp(REPO, path.join(out, 'app'), ['android', 'web']);
    exportApp(baseline.dir, path.join(out, 'baseline'), ['android', 'web']);
    const app = bundleSizes(path.join(out, 'app'));
    const base = bundleSizes(path.join(out, 'baseline'));
    const kib = (n: number) => (n / 1024).toFixed(0);
    const rows = (['android', 'web'] as const).map((platform) => {
      // Judged unrounded: 1.304 prints as 1.30 yet is NOT met. A baseline of 0 bytes gives
      // Infinity or NaN, which also fails the comparison.
      const ratio = app[platform] / base[platform];
      return [
        platform === 'android' ? 'android (Hermes bytecode)' : 'web (JS)',
        kib(app[platform]),
        kib(base[platform]),
        ratio.toFixed(2),
        `<= ${TARGET}`,
        verdict(ratio, TARGET),
      ];
    });
    printTable(
      'Bundle size (KiB), app beside the baseline app built in the same run',
      ['bundle', 'app', 'baseline', 'ratio', 'target', 'result'],
      rows,
    );
  } finally {
    baseline.dispose();
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main();
