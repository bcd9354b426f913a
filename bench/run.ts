import { spawnSync } from 'node:child_process';
import path from 'node:path';

// Each benchmark runs in its own process, so one's bundler or browser never weighs on the next.
const BENCHES = ['bundle.ts', 'startup.ts', 'requests.ts', 'lists.ts', 'merge.ts', 'discovery.ts'];

let failed = 0;
for (const bench of BENCHES) {
  const run = spawnSync('npx', ['tsx', path.join(__dirname, bench)], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed += 1;
    console.error(`${bench} failed (exit ${run.status})`);
  }
}
process.exit(failed ? 1 : 0);
