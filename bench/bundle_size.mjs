// Prints the initial JS and CSS of a production build: what index.html loads before anything lazy.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = mkdtempSync(join(tmpdir(), 'chezhou-bench-'));
try {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
    },
  );
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(js|css))"/g)].map((m) => ({
    file: m[1],
    kind: m[2],
  }));
  const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const { file, kind } of refs) {
    const bytes = readFileSync(join(outDir, file));
    totals[kind].raw += bytes.length;
    totals[kind].gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log('initial bundle of the production build');
  console.log(
    `  JS : ${kb(totals.js.raw)} raw, ${kb(totals.js.gzip)} gzip (${refs.filter((r) => r.kind === 'js').length} files; goal ≤ 150 KB gzip)`,
  );
  console.log(
    `  CSS: ${kb(totals.css.raw)} raw, ${kb(totals.css.gzip)} gzip (${refs.filter((r) => r.kind === 'css').length} files)`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
