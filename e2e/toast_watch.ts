import type { Page } from 'playwright-core';

/** Records every toast text as it appears, for the count of toasts per failure; once per document. */
export async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    if (w.__toasts) return;
    const seen: string[] = [];
    w.__toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const toasts = node.matches('.adm-toast-main')
            ? [node]
            : [...node.querySelectorAll<HTMLElement>('.adm-toast-main')];
          for (const t of toasts) seen.push(t.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The toasts seen since the last call. */
export const takeToasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => ((window as any).__toasts ?? []).splice(0));
