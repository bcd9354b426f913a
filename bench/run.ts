import { spawn } from 'node:child_process';
import path from 'node:path';

import { printTable } from './project';

// Each benchmark runs in its own process, so one's bundler or browser never weighs on the next.
// A missed target is a figure to read, not a failure: only a benchmark that crashes (or hangs
// past its time) makes the run exit non-zero.
const BENCHES = ['bundle.ts', 'startup.ts', 'requests.ts', 'lists.ts', 'merge.ts', 'discovery.ts'];
const LIMIT_MS = 4 * 60_000;

interface Outcome {
  bench: string;
  seconds: number;
  status: string;
  missed: number;
}

function runOne(bench: string): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    // Its own process group, so a hung bench's browser and bundler go with it.
    const child = spawn('npx', ['tsx', path.join(__dirname, bench)], {
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      process.stdout.write(chunk);
    });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    }, LIMIT_MS);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({
        bench,
        seconds: Math.round((Date.now() - started) / 1000),
        status: timedOut
          ? `hung, stopped after ${LIMIT_MS / 1000} s`
          : code === 0
            ? 'ran'
            : `crashed (exit ${code})`,
        missed: out.split('\n').filter((line) => /\bNOT met\s*$/.test(line)).length,
      });
    });
  });
}

async function main(): Promise<void> {
  const outcomes: Outcome[] = [];
  for (const bench of BENCHES) outcomes.push(await runOne(bench));
  printTable(
    'Benchmarks',
    ['bench', 'time (s)', 'status', 'targets NOT met'],
    outcomes.map((o) => [o.bench, o.seconds, o.status, o.missed]),
  );
  process.exit(outcomes.some((o) => o.status !== 'ran') ? 1 : 0);
}

void main();
