import { useLayoutEffect, useState } from 'react';
import { Html } from '../../config/widgets/html/html';
import { measureHtml } from './html_measure';
import { HOSTILE_SAMPLES, HTML_SAMPLES } from './html_samples';

// Development-only page: the renderer's samples for the browser flows and the benchmark.

export default function HtmlTestPages() {
  const [rowClicks, setRowClicks] = useState(0);
  const [longPresses, setLongPresses] = useState(0);
  useLayoutEffect(() => {
    const w = window as unknown as { __dev?: Record<string, unknown> };
    (w.__dev ??= {}).htmlBench = { measure: measureHtml };
  }, []);
  return (
    <div
      data-testid="html-test-page"
      style={{ height: '100%', overflowY: 'auto', background: '#fff' }}
    >
      {Object.entries(HTML_SAMPLES).map(([name, data]) => (
        <section key={name} data-testid={`html-sample-${name}`}>
          <Html data={data} />
        </section>
      ))}
      <div
        data-testid="html-row"
        onClick={() => setRowClicks((n) => n + 1)}
        onContextMenu={(e) => {
          e.preventDefault();
          setLongPresses((n) => n + 1);
        }}
        style={{ background: '#f5f5f5' }}
      >
        <Html data={HTML_SAMPLES.notice} />
        <div data-testid="html-row-counts">
          点击 {rowClicks} 长按 {longPresses}
        </div>
      </div>
      {Object.entries(HOSTILE_SAMPLES).map(([name, data]) => (
        <section key={name} data-testid={`html-hostile-${name}`}>
          <Html data={data} />
        </section>
      ))}
    </div>
  );
}
