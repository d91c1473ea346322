/*
 * Times one text through two render paths, side by side in a hidden full-width host, and returns
 * each run's figures with their medians. A run does the React path first and then the sanitised
 * innerHTML path, each in a fresh box that is removed before the next one starts. The host goes
 * under #app-column, which has to exist when measureHtml is called.
 */
import DOMPurify from 'dompurify';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Html } from '../../config/widgets/html/html';

// The renderer's benchmark: the same text through Html and through DOMPurify + innerHTML.

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // An even count takes the upper middle: [1, 2, 3, 4] gives index 2, so 3. No values give
  // undefined.
  return sorted[Math.floor(sorted.length / 2)];
}

/** Time from start until the content is committed and laid out, per run. */
export function measureHtml(text: string, runs: number) {
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;left:0;top:0;width:100%;visibility:hidden';
  document.querySelector('#app-column')!.append(host);
  const html: number[] = [];
  const htmlCommit: number[] = [];
  const purified: number[] = [];
  let elements = 0;
  let purifiedElements = 0;
  for (let i = 0; i < runs; i++) {
    const box = document.createElement('div');
    host.append(box);
    const root = createRoot(box);
    let start = performance.now();
    // root.render alone only schedules work; flushSync makes the commit finish before the clock is
    // read.
    flushSync(() => root.render(<Html data={text} />));
    htmlCommit.push(performance.now() - start);
    // Reading offsetHeight forces the pending layout, so the second reading includes layout and
    // the first does not.
    void box.offsetHeight;
    html.push(performance.now() - start);
    elements = box.querySelectorAll('*').length;
    root.unmount();
    box.remove();

    const plain = document.createElement('div');
    host.append(plain);
    start = performance.now();
    plain.innerHTML = DOMPurify.sanitize(text);
    void plain.offsetHeight;
    purified.push(performance.now() - start);
    purifiedElements = plain.querySelectorAll('*').length;
    plain.remove();
  }
  host.remove();
  return {
    // each run's pair, for the ratio round by round
    htmlRuns: html,
    purifiedRuns: purified,
    htmlMs: median(html),
    htmlCommitMs: median(htmlCommit),
    purifiedMs: median(purified),
    elements,
    purifiedElements,
  };
}
