// npm run bench: every benchmark of the app, one after another, printing its figures; at the
// end every figure again with its goal, and whether all are inside their goals.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'chezhou-figures-'));
const figuresFile = join(dir, 'figures.jsonl');
const env = { ...process.env, BENCH_FIGURES: figuresFile };

function run(label, cmd, args) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.log(`(${label} failed)`);
    process.exitCode = 1;
  }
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

const format = (value, unit) => {
  const digits = unit === '×' ? 2 : unit.trim() === 'ms' || unit.trim() === 'KB' ? 1 : 0;
  return `${value.toFixed(digits)}${unit}`;
};
let figures = [];
try {
  figures = readFileSync(figuresFile, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line));
} catch {
  // no benchmark reported a figure
}
rmSync(dir, { recursive: true, force: true });
console.log('\n== figures and their goals');
for (const f of figures) {
  const spread = f.spread ? ` (${f.spread})` : '';
  const mark = f.value <= f.goal ? 'inside ' : 'OUTSIDE';
  console.log(
    `  ${mark} ${f.name}: ${format(f.value, f.unit)}${spread}; goal ≤ ${format(f.goal, f.unit)}`,
  );
}
const outside = figures.filter((f) => f.value > f.goal);
if (figures.length === 0) console.log('no figures were reported');
else if (outside.length === 0 && process.exitCode !== 1) console.log('all inside their goals');
else if (outside.length === 0)
  console.log('all reported figures inside their goals, but a benchmark failed');
else console.log(`outside their goals: ${outside.map((f) => f.name).join('; ')}`);
