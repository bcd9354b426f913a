/*
 * Exports the app and the baseline app for Android and web, then prints their bundle sizes side by
 * side. Both exports happen in one run, so the ratio compares the same toolchain. The temporary
 * output and the baseline project are removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { baselineProject, bundleSizes, exportApp, printTable, REPO, verdict } from './project';

const TARGET = 1.3;

function main(): void {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'korima-bundle-'));
  const baseline = baselineProject();
  try {
    exportApp(REPO, path.join(out, 'app'), ['android', 'web']);
    exportApp(baseline.dir, path.join(out, 'baseline'), ['android', 'web']);
    const app = bundleSizes(path.join(out, 'app'));
    const base = bundleSizes(path.join(out, 'baseline'));
    const kib = (n: number) => (n / 1024).toFixed(0);
    const rows = (['android', 'web'] as const).map((platform) => {
      // An app of 1200 KiB beside a baseline of 1000 KiB gives 1.20, within the target of 1.3.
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
    // Runs even when an export throws.
    baseline.dispose();
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main();
