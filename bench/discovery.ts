import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The discovery benchmarks render under jest; each prints its own figures.
const run = spawnSync(
  'npx',
  [
    'jest',
    '--config',
    path.join(__dirname, 'discovery', 'jest.config.js'),
    '--maxWorkers=1',
    '--silent=false',
    '--verbose=false',
  ],
  { stdio: 'inherit', cwd: path.resolve(__dirname, '..') },
);
process.exit(run.status ?? 1);
