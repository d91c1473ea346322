/*
 * Runs the same fault matrix once for a lost network and once for a refused sign-in, with a new
 * page opened per run and its context closed afterwards.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, it } from 'vitest';
import { setupBrowser } from './app';
import { runFaultMatrix, type FaultKind } from './fault_matrix';

const app = setupBrowser();
let page: Page;
afterEach(async () => {
  await page.context().close();
});

describe('every answer failing: no answer, or a refused sign-in', () => {
  it.each<FaultKind>(['network', 'unauthorised'])('%s', async (kind) => {
    page = await app.openApp('/');
    await runFaultMatrix(page, kind);
  });
});
