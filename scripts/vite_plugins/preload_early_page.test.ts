/*
 * Checks which link tags the page head gets for the early page, using hand-made chunks instead of
 * a real build. The shared bundle covers the usual case, where the page is a chunk's facade, and a
 * second one covers a page merged with other modules. Tags are reduced to "rel href" strings so
 * that a whole list can be compared at once.
 */
import { describe, expect, it } from 'vitest';
import { earlyPageTags, type ChunkLinks } from './preload_early_page';

const chunk = (
  fileName: string,
  imports: string[] = [],
  more: Partial<ChunkLinks> & { css?: string[] } = {},
): ChunkLinks => ({
  fileName,
  imports,
  dynamicImports: more.dynamicImports ?? [],
  facadeModuleId: more.facadeModuleId ?? null,
  moduleIds: more.moduleIds ?? [],
  viteMetadata: { importedCss: new Set(more.css ?? []) },
});

// entry → (later) page_main → its own chunks; another page loads nothing of it
const bundle = [
  chunk('assets/index.js', ['assets/react.js'], { dynamicImports: ['assets/page_main.js'] }),
  chunk('assets/react.js'),
  chunk('assets/page_main.js', ['assets/react.js', 'assets/tabs.js'], {
    facadeModuleId: '/app/src/main/pages/home/page_main.tsx',
    css: ['assets/page_main.css'],
  }),
  chunk('assets/tabs.js', ['assets/spring.js'], { css: ['assets/tabs.css'] }),
  chunk('assets/spring.js'),
  chunk('assets/blank.js'),
];
const EARLY = /[\\/]page_main\.tsx$/;
/**
 * The last argument stands for the check whether the head already names a file; by default it
 * names none.
 */
const hrefs = (entry: string, named: string[] = []) =>
  earlyPageTags(bundle, entry, EARLY, '/', (f) => named.includes(f)).map(
    (t) => `${String(t.attrs?.rel)} ${String(t.attrs?.href)}`,
  );

describe('the early page in the head', () => {
  it('names its chunk, their static imports and their styles once each', () => {
    // The order counts too: scripts come first, depth first from the page's chunk, so spring.js
    // follows the tabs.js that imports it, and styles come after all scripts.
    expect(hrefs('assets/index.js')).toEqual([
      'modulepreload /assets/page_main.js',
      'modulepreload /assets/react.js',
      'modulepreload /assets/tabs.js',
      'modulepreload /assets/spring.js',
      'preload /assets/page_main.css',
      'preload /assets/tabs.css',
    ]);
  });

  // Five is the full six tags less react.js; blank.js imports nothing, so the page's chunk cannot
  // be reached from it and the list is empty.
  it.each([
    ['files the head names already are left out', 'assets/index.js', ['assets/react.js'], 5],
    ['a page that never loads it gets nothing', 'assets/blank.js', [], 0],
  ])('%s', (_label, entry, named, count) => {
    expect(hrefs(entry, named)).toHaveLength(count);
    expect(hrefs(entry, named)).not.toContain('modulepreload /assets/react.js');
  });

  it('finds the page in a chunk it shares with other modules', () => {
    const merged = [
      chunk('assets/index.js', ['assets/shell.js'], { dynamicImports: ['assets/early.js'] }),
      chunk('assets/shell.js'),
      chunk('assets/early.js', ['assets/shell.js'], {
        moduleIds: [
          '/app/src/main/pages/home/home_view.tsx',
          '/app/src/main/pages/home/page_main.tsx',
        ],
        css: ['assets/early.css'],
      }),
    ];
    // No chunk here has a facade, so the page is found through moduleIds. The early chunk also
    // imports shell.js, which is dropped because the head is said to name it.
    const tags = earlyPageTags(
      merged,
      'assets/index.js',
      EARLY,
      '/',
      (f) => f === 'assets/shell.js',
    );
    expect(tags.map((t) => `${String(t.attrs?.rel)} ${String(t.attrs?.href)}`)).toEqual([
      'modulepreload /assets/early.js',
      'preload /assets/early.css',
    ]);
  });
});
