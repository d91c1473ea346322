/*
 * Runs the fault matrix with requests that hang, against a dev server started for this file with a
 * 1500 ms request time-out. The server lives from beforeAll to afterAll, while the page is closed
 * after the test.
 */
import type { Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest';
import { setupBrowser } from './app';
import { startDevServer } from './dev_server';
import { runFaultMatrix } from './fault_matrix';

const app = setupBrowser();
let page: Page;
// a server of its own whose requests give up soon, for the answers that never come
let short: { url: string; server: ViteDevServer };

beforeAll(async () => {
  // Set before the server starts, because Vite takes VITE_ variables from the process environment
  // while it loads its configuration.
  process.env.VITE_HTTP_TIMEOUT_MS = '1500';
  short = await startDevServer();
});

afterAll(async () => {
  // If startup threw, short is still undefined, and the optional chaining keeps teardown from
  // adding a second error.
  await short?.server.close();
});

afterEach(async () => {
  await page.context().close();
});

describe('every answer failing: answers that never come', () => {
  it('hang past the time-out', { timeout: 120000 }, async () => {
    page = await app.openApp(short.url);
    await runFaultMatrix(page, 'hang');
  });
});
