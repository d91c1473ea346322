/*
 * Runs the fault matrix once for each of four kinds of bad answer, each time on a newly opened
 * app; runFaultMatrix makes the assertions, page errors included.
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

describe('every answer failing: answers that are not what the app asked for', () => {
  it.each<FaultKind>(['status500', 'notJson', 'wrongShape', 'refusal'])('%s', async (kind) => {
    page = await app.openApp('/');
    await runFaultMatrix(page, kind);
  });
});
