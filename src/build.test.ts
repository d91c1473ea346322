// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Full paths of all files below dir, found by calling itself on each subfolder; folders themselves
 * are not listed.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

describe('production build', () => {
  // Made while the tests are being collected, so the path is ready for the build and the clean-up
  // hooks; the random suffix keeps parallel runs apart.
  const outDir = mkdtempSync(join(tmpdir(), 'chezhou-build-'));
  beforeAll(() => {
    // A failed build exits with an error code, which makes this call throw and the suite fail
    // before any check reads the output. NODE_ENV is set after the spread so that it replaces the
    // test runner's own value.
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        stdio: 'pipe',
        env: { ...process.env, NODE_ENV: 'production' },
      },
    );
  }, 180000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('has no stand-in server code and no worker script', () => {
    const all = files(outDir);
    expect(all.some((f) => f.endsWith('mockServiceWorker.js'))).toBe(false);
    const js = all.filter((f) => f.endsWith('.js'));
    // Without this, an output with no scripts would pass the loops below unchecked.
    expect(js.length).toBeGreaterThan(0);
    for (const file of js) {
      const text = readFileSync(file, 'utf8');
      expect(text, file).not.toMatch(
        /\bmsw\b|setupWorker|MockServiceWorker|chezhou-stand-in-store|failNextSend|stand-in-ad/,
      );
    }
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).not.toContain('dev_entry');
    // the development link hook never ships
    for (const file of js) expect(readFileSync(file, 'utf8'), file).not.toMatch(/\bopenLink\b/);
    // nor the development WeChat
    for (const file of js) expect(readFileSync(file, 'utf8'), file).not.toMatch(/not-installed/);
    expect(existsSync(join(outDir, 'index.html'))).toBe(true);
  });

  it('loads the chart library with the first details page, not with the app', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The capture leaves out a leading slash, so "/assets/x.js" gives "assets/x.js", which can be
    // joined to the output folder.
    const entry = /<script[^>]+src="\/?([^"]+\.js)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    expect(readFileSync(join(outDir, entry!), 'utf8')).not.toMatch(/echarts/i);
    expect(html).not.toContain('line_chart_engine');
    // The pattern allows for the hash the bundler puts after the chunk's name.
    const chart = files(outDir).filter((f) => /line_chart_engine-[\w-]+\.js$/.test(f));
    expect(chart).toHaveLength(1);
    expect(readFileSync(chart[0], 'utf8')).toMatch(/echarts/i);
  });

  it('keeps the IM client, the date library and the drag-and-drop kit out of the first chunk', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = /<script[^>]+src="\/?([^"]+\.js)"/.exec(html)?.[1];
    const first = readFileSync(join(outDir, entry!), 'utf8');
    // the IM database's name, dayjs's own check, the sortable lists' screen-reader hint
    for (const mark of ['chezhou_im', 'isDayjs', 'DndDescribedBy']) {
      // Absence from the first chunk proves little alone, as a mark might have been renamed or
      // dropped; finding it in some other script shows that the mark still identifies the library
      // and that the library is shipped.
      expect(first).not.toContain(mark);
      expect(
        files(outDir).some((f) => f.endsWith('.js') && readFileSync(f, 'utf8').includes(mark)),
      ).toBe(true);
    }
  });
});
