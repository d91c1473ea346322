import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

/** The parts of a built chunk the preload reads. */
export type ChunkLinks = Pick<OutputChunk, 'fileName' | 'imports' | 'dynamicImports'> & {
  facadeModuleId?: string | null;
  /** Every module the chunk holds: a page merged into a shared chunk is no facade. */
  moduleIds?: readonly string[];
  viteMetadata?: { importedCss: Set<string> };
};

/** Whether the chunk `from` loads `to`, at once or later. */
function reaches(from: string, to: string, byFile: Map<string, ChunkLinks>): boolean {
  const seen = new Set<string>();
  const visit = (file: string): boolean => {
    if (file === to) return true;
    const chunk = byFile.get(file);
    if (!chunk || seen.has(file)) return false;
    seen.add(file);
    return [...chunk.imports, ...chunk.dynamicImports].some(visit);
  };
  return visit(from);
}

/**
 * The head tags for a page whose entry is `entry`: the early page's chunk with its static
 * imports as module preloads, its styles as plain preloads; none that `named` already has.
 * A page that never loads the early page gets none.
 */
export function earlyPageTags(
  chunks: ChunkLinks[],
  entry: string,
  earlyPage: RegExp,
  base: string,
  named: (file: string) => boolean,
): HtmlTagDescriptor[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const early =
    chunks.find((c) => c.facadeModuleId && earlyPage.test(c.facadeModuleId)) ??
    chunks.find((c) => c.moduleIds?.some((id) => earlyPage.test(id)));
  if (!early || !reaches(entry, early.fileName, byFile)) return [];
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (file: string) => {
    const chunk = byFile.get(file);
    if (!chunk || scripts.has(file)) return;
    scripts.add(file);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const next of chunk.imports) visit(next);
  };
  visit(early.fileName);
  const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
    tag: 'link',
    attrs,
    injectTo: 'head',
  });
  return [
    ...[...scripts]
      .filter((f) => !named(f))
      .map((f) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${f}` })),
    // only fetched: they apply when the page's code loads them, as before
    ...[...styles]
      .filter((f) => !named(f))
      .map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` })),
  ];
}

/**
 * In a build, the page's head names the chunks and styles of the page matching `earlyPage`,
 * so the browser fetches them beside the entry's instead of once the splash asks for them.
 */
export function preloadEarlyPage(earlyPage: RegExp): Plugin {
  let base = '/';
  return {
    name: 'preload-early-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.chunk || !ctx.bundle) return html;
        const chunks = Object.values(ctx.bundle).filter(
          (c): c is OutputChunk => c.type === 'chunk',
        );
        return earlyPageTags(chunks, ctx.chunk.fileName, earlyPage, base, (file) =>
          html.includes(`/${file}"`),
        );
      },
    },
  };
}
