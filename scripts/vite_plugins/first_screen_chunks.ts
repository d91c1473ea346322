import type { Plugin } from 'vite';

/** What the grouping reads of a module: the modules it imports at once. */
export interface ModuleLinks {
  importedIds: readonly string[];
}

/** `start` and every module it imports at once, directly or not. */
export function staticClosure(
  start: string,
  links: (id: string) => ModuleLinks | null,
): Set<string> {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const info = links(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

/**
 * The chunk a module goes to: "shell" for what the entry runs before the splash, "early" for
 * what the early page adds to it, none (the bundler's own split) for the rest.
 */
export function firstScreenChunk(
  id: string,
  entries: ReadonlySet<string>,
  earlyPages: ReadonlySet<string>,
  links: (id: string) => ModuleLinks | null,
  cache: { shell?: Set<string>; early?: Set<string> } = {},
): 'shell' | 'early' | null {
  cache.shell ??= new Set([...entries].flatMap((e) => [...staticClosure(e, links)]));
  const shell = cache.shell;
  cache.early ??= new Set(
    [...earlyPages].flatMap((e) => [...staticClosure(e, links)]).filter((m) => !shell.has(m)),
  );
  // an entry keeps its own chunk: what imports the shell must not start the app
  if (entries.has(id)) return null;
  if (shell.has(id)) return 'shell';
  if (cache.early.has(id)) return 'early';
  return null;
}

/**
 * The first screen in two chunks instead of a hundred small shared ones: the entry's own
 * modules in one, the early page's in another. Each file costs a request, its own compression
 * and the hashed names that import it; every later page still gets the bundler's own split.
 */
export function firstScreenChunks(entry: RegExp, earlyPage: RegExp): Plugin {
  const entries = new Set<string>();
  const earlyPages = new Set<string>();
  let cache: { shell?: Set<string>; early?: Set<string> } = {};
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    config() {
      const group = (name: 'shell' | 'early', priority: number) => ({
        name: (id: string, ctx: { getModuleInfo: (id: string) => ModuleLinks | null }) =>
          firstScreenChunk(id, entries, earlyPages, (m) => ctx.getModuleInfo(m), cache) === name
            ? name
            : null,
        // the shell's group first: a group also takes what its modules import, and the early
        // page's modules import the shell's
        priority,
      });
      return {
        build: {
          rolldownOptions: {
            output: { codeSplitting: { groups: [group('shell', 2), group('early', 1)] } },
          },
        },
      };
    },
    buildStart() {
      entries.clear();
      earlyPages.clear();
      cache = {};
    },
    moduleParsed(info) {
      if (entry.test(info.id)) entries.add(info.id);
      if (earlyPage.test(info.id)) earlyPages.add(info.id);
    },
  };
}
