// The app as it ships (a minified production build, split into its chunks) over the stand-in,
// served from a temporary folder: for the flows and benchmarks about the built app.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

const require = createRequire(import.meta.url);
/** The app's entry behind the stand-in's start, with a blank page beside it. */
export const PRODUCTION_ROOT = new URL('../bench/shell_bench', import.meta.url).pathname;
const CONFIG = new URL('../vite.config.ts', import.meta.url).pathname;

export interface ProductionApp {
  /** The served address, ending in "/". */
  base: string;
  outDir: string;
  close(): Promise<void>;
}

/** Builds and serves the app; `prepare` may change the built files before they are served. */
export async function startProductionApp(
  prepare: (outDir: string) => void = () => {},
): Promise<ProductionApp> {
  const outDir = mkdtempSync(join(tmpdir(), 'chezhou-production-'));
  // a production build, as the app ships (the test runner's own mode would make a development one)
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: CONFIG,
      root: PRODUCTION_ROOT,
      base: '/',
      logLevel: 'error',
      publicDir: new URL('../public', import.meta.url).pathname,
      build: {
        outDir,
        emptyOutDir: true,
        manifest: true,
        rolldownOptions: {
          input: {
            index: join(PRODUCTION_ROOT, 'index.html'),
            blank: join(PRODUCTION_ROOT, 'blank.html'),
          },
        },
      },
    });
  } catch (e) {
    rmSync(outDir, { recursive: true, force: true });
    throw e;
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  prepare(outDir);
  copyFileSync(require.resolve('msw/mockServiceWorker.js'), join(outDir, 'mockServiceWorker.js'));
  const server = await preview({
    configFile: CONFIG,
    root: PRODUCTION_ROOT,
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  return {
    base: server.resolvedUrls!.local[0],
    outDir,
    async close() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
