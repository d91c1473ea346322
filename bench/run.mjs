// npm run bench: every benchmark of the app, one after another, printing its figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

function run(label, cmd, args) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exitCode = 1;
}

const files = readdirSync(new URL('.', import.meta.url));
run('bundle size', 'node', ['bench/bundle_size.mjs']);
if (files.some((f) => f.endsWith('.bench.ts'))) {
  run('code benchmarks', 'npx', [
    'vitest',
    'bench',
    '--run',
    '--config',
    'vitest.bench.config.ts',
    '--silent=false',
  ]);
}
if (files.some((f) => f.endsWith('.browser.ts'))) {
  run('browser benchmarks', 'npx', [
    'vitest',
    'run',
    '--config',
    'vitest.e2e.config.ts',
    'bench/',
    // one at a time, so the figures are not disturbed by each other
    '--no-file-parallelism',
    '--silent=false',
  ]);
}
