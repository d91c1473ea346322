import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/*
 * axe-core over what a screen reader reaches on the page: the page on top and any
 * dialog over it. Critical and serious findings are problems; the colours are the
 * designers' and are not judged here.
 */

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Rules left out: the palette is the app's own, and the viewport stays fixed. */
const SKIPPED_RULES = ['color-contrast', 'meta-viewport'];

interface AxeNode {
  target: string[];
  html: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** Every critical or serious violation on the page, one line per rule with its first nodes. */
export async function axeProblems(page: Page): Promise<string[]> {
  const present = await page.evaluate(() => typeof (window as any).axe === 'object');
  if (!present) await page.addScriptTag({ content: AXE_SOURCE });
  const violations: AxeViolation[] = await page.evaluate(async (skipped) => {
    const axe = (window as any).axe;
    const rules = Object.fromEntries(skipped.map((id: string) => [id, { enabled: false }]));
    // pages under the top one stay mounted but inert: only what can be reached counts
    const result = await axe.run(
      {
        include: [document.body],
        exclude: [
          ['.nav-route[data-route-state="covered"]'],
          ['.nav-route[data-route-state="below"]'],
        ],
      },
      { resultTypes: ['violations'], rules },
    );
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n: any) => ({ target: n.target, html: n.html })),
    }));
  }, SKIPPED_RULES);
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${v.id} (${v.nodes.length}): ${v.help} — ` +
        v.nodes
          .slice(0, 4)
          .map((n) => n.html.slice(0, 140))
          .join(' | '),
    );
}

/**
 * The dialog on top, when one shows, is one for a screen reader: a dialog role,
 * a name, and the focus inside it.
 */
export async function dialogProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const popups = [
      ...document.querySelectorAll<HTMLElement>(
        '.adm-center-popup-wrap, .adm-popup-body, .adm-dialog-body',
      ),
    ].filter((el) => el.getClientRects().length > 0 && !el.closest('[data-route-state="covered"]'));
    for (const box of popups) {
      const dialog = box.closest('[role="dialog"], [role="alertdialog"]');
      const text = (box.innerText || '').trim().slice(0, 30).replace(/\s+/g, ' ');
      if (!dialog) {
        found.push(`a dialog without a dialog role: "${text}"`);
        continue;
      }
      const named =
        dialog.getAttribute('aria-label') ||
        (dialog.getAttribute('aria-labelledby') ?? '')
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent?.trim())
          .filter(Boolean)
          .join(' ');
      if (!named) found.push(`a dialog without a name: "${text}"`);
      if (!dialog.contains(document.activeElement)) {
        found.push(`the focus is not in the dialog "${named || text}"`);
      }
    }
    return found;
  });
}

/** The sweep's check of each page it opens: axe's findings and the dialog on top. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  const found = [...(await axeProblems(page)), ...(await dialogProblems(page))];
  return found.map((f) => `a11y ${f}`);
}
