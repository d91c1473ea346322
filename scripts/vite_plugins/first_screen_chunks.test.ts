/*
 * Checks how modules are sorted into the shell chunk, the early chunk or neither, using a small
 * hand-written import graph in place of the bundler's. The closure walk is tested first, since the
 * chunk choice is computed from the closures of the entry and of the early page.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenChunk, staticClosure } from './first_screen_chunks';

// main → app → (react, http); app ⇢ page_main (later) → (tabs → react, http); settings ⇢ alone
const graph: Record<string, string[]> = {
  main: ['app'],
  app: ['react', 'http'],
  react: [],
  http: ['react'],
  page_main: ['tabs', 'http'],
  tabs: ['react', 'spring'],
  spring: [],
  settings: ['form'],
  form: ['react'],
};
const links = (id: string) => (id in graph ? { importedIds: graph[id] } : null);

describe('the first screen in two chunks', () => {
  it('follows static imports only, each module once, circles included', () => {
    expect([...staticClosure('page_main', links)].sort()).toEqual(
      ['http', 'page_main', 'react', 'spring', 'tabs'].sort(),
    );
    // Here a and b import each other, so the walk ends only because ids already seen are skipped.
    const circle = (id: string) => ({ importedIds: id === 'a' ? ['b'] : ['a'] });
    expect([...staticClosure('a', circle)].sort()).toEqual(['a', 'b']);
  });

  it.each([
    ['main', null, 'the entry keeps its own chunk'],
    ['app', 'shell', 'what the entry imports'],
    ['http', 'shell', 'shared with the early page, still the shell’s'],
    ['page_main', 'early', 'the early page'],
    ['spring', 'early', 'what only the early page adds'],
    ['form', null, 'a later page’s: the bundler’s own split'],
  ])('%s → %s (%s)', (id, chunk, _why) => {
    // No cache is passed, so each case works out both closures afresh.
    expect(firstScreenChunk(id, new Set(['main']), new Set(['page_main']), links)).toBe(chunk);
  });
});
