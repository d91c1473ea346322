// Prints the initial JS and CSS of a production build: what index.html runs before anything lazy,
// and apart from it what the page only fetches ahead (the news tab's chunks, run once asked for).
import { execFileSync } from 'node:child_process';
import { appendFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = mkdtempSync(join(tmpdir(), 'chezhou-bench-'));
try {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
    {
      stdio: 'inherit',
    },
  );
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  // the entry and its static imports, with their styles: what runs before the splash
  const entry = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || entry.has(chunk.file)) return;
    entry.add(chunk.file);
    for (const css of chunk.css ?? []) entry.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit('index.html');
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(js|css))"/g)].map((m) => ({
    file: m[1],
    kind: m[2],
  }));
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const report = (label, files, goal) => {
    const totals = { js: { raw: 0, gzip: 0, n: 0 }, css: { raw: 0, gzip: 0, n: 0 } };
    for (const { file, kind } of files) {
      const bytes = readFileSync(join(outDir, file));
      totals[kind].raw += bytes.length;
      totals[kind].gzip += gzipSync(bytes, { level: 9 }).length;
      totals[kind].n += 1;
    }
    console.log(label);
    console.log(
      `  JS : ${kb(totals.js.raw)} raw, ${kb(totals.js.gzip)} gzip (${totals.js.n} files${goal})`,
    );
    console.log(
      `  CSS: ${kb(totals.css.raw)} raw, ${kb(totals.css.gzip)} gzip (${totals.css.n} files)`,
    );
    return totals;
  };
  const first = report(
    'initial bundle of the production build (what the page runs first)',
    refs.filter((r) => entry.has(r.file)),
    '; goal ≤ 150 KB gzip',
  );
  // kept for the summary `npm run bench` prints at its end
  if (process.env.BENCH_FIGURES) {
    const figure = {
      name: `production build's first chunk, JS gzip (${first.js.n} files)`,
      value: first.js.gzip / 1024,
      goal: 150,
      unit: ' KB',
    };
    appendFileSync(process.env.BENCH_FIGURES, `${JSON.stringify(figure)}\n`);
  }
  report(
    'fetched ahead beside it, run when the splash asks (the news tab)',
    refs.filter((r) => !entry.has(r.file)),
    '',
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
