// A harness page built for production and served, for the benchmarks whose figure is the
// page as it ships (React's production build).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

const ROOT = new URL('./html_bench', import.meta.url).pathname;

/** Builds bench/html_bench for production, serves it, and runs `run` with its address. */
export async function withProductionPage<T>(run: (url: string) => Promise<T>): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'chezhou-page-bench-'));
  // React's production build, as the app ships: the test runner's own mode would make a
  // development one (its element checks and stacks included)
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: ROOT,
      base: './',
      configFile: false,
      logLevel: 'error',
      plugins: [react()],
      define: { __APP_VERSION__: JSON.stringify('bench') },
      build: { outDir, emptyOutDir: true },
    });
    process.env.NODE_ENV = nodeEnv;
    const server = await preview({
      root: ROOT,
      configFile: false,
      logLevel: 'error',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    });
    try {
      return await run(server.resolvedUrls!.local[0]);
    } finally {
      await server.close();
    }
  } finally {
    process.env.NODE_ENV = nodeEnv;
    rmSync(outDir, { recursive: true, force: true });
  }
}
