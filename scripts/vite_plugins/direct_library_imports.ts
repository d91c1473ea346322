import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** Where one name of a library's index comes from. */
export interface Source {
  file: string;
  name: string;
}

function resolveFile(dir: string, specifier: string): string {
  const path = join(dir, specifier);
  if (existsSync(path) && statSync(path).isDirectory()) return join(path, 'index.js');
  return existsSync(path) ? path : `${path}.js`;
}

/** The names of an import or export list, `a` or `a as b`, as [inner, outer] pairs. */
function namePairs(list: string): (readonly [string, string])[] {
  return list
    .split(',')
    .map((part) =>
      part
        .trim()
        .split(/\s+as\s+/)
        .map((n) => n.trim()),
    )
    .filter(([inner]) => inner)
    .map(([inner, outer = inner]) => [inner, outer] as const);
}

/**
 * The index's names: `export { a as b } from './x'` lines, and names it imports
 * (`import a from './x'`, `import { a as b } from './x'`) and exports (`export { b }`).
 */
export function readIndex(text: string, dir: string): Map<string, Source> {
  const names = new Map<string, Source>();
  for (const m of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    const file = resolveFile(dir, m[2]);
    for (const [inner, outer] of namePairs(m[1])) names.set(outer, { file, name: inner });
  }
  const imported = new Map<string, Source>();
  for (const m of text.matchAll(/import\s+([\w$]+)\s+from\s*['"]([^'"]+)['"]/g)) {
    imported.set(m[1], { file: resolveFile(dir, m[2]), name: 'default' });
  }
  for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    const file = resolveFile(dir, m[2]);
    for (const [inner, outer] of namePairs(m[1])) imported.set(outer, { file, name: inner });
  }
  for (const m of text.matchAll(/export\s*\{([^}]*)\}\s*;/g)) {
    for (const [inner, outer] of namePairs(m[1])) {
      const source = imported.get(inner);
      if (source) names.set(outer, source);
    }
  }
  return names;
}

/**
 * `code` with each `import { … } from "<lib>"` replaced by imports of the files the names
 * come from; null when nothing changed, or when a name is not in the index (left to the
 * bundler, which then reports it).
 */
export function rewriteImports(
  code: string,
  lib: string,
  names: Map<string, Source>,
): string | null {
  const escaped = lib.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${escaped}['"];?`, 'g');
  let changed = false;
  const out = code.replace(pattern, (whole, list: string) => {
    const parts = namePairs(list).map(([imported, local]) => ({
      imported,
      local,
      source: names.get(imported),
    }));
    if (parts.some((p) => !p.source)) return whole;
    changed = true;
    return parts
      .map(
        (p) => `import { ${p.source!.name} as ${p.local} } from ${JSON.stringify(p.source!.file)};`,
      )
      .join('');
  });
  return changed ? out : null;
}

/**
 * In a build, imports of these libraries' indexes (the app's, and other libraries') go straight
 * to the files that define each name, so the bundler sees what each screen really uses: a
 * library's index imports every part it has, and a chunk made of what a screen imports would
 * hold them all.
 */
export function directLibraryImports(libs: readonly string[]): Plugin {
  const indexes = new Map<string, Map<string, Source>>();
  return {
    name: 'direct-library-imports',
    apply: 'build',
    // read in a build only: the development server and the tests never use them
    buildStart() {
      if (indexes.size > 0) return;
      const require = createRequire(import.meta.url);
      for (const lib of libs) {
        const pkgFile = require.resolve(`${lib}/package.json`);
        const pkg = JSON.parse(readFileSync(pkgFile, 'utf8')) as { module: string };
        const index = join(dirname(pkgFile), pkg.module);
        indexes.set(lib, readIndex(readFileSync(index, 'utf8'), dirname(index)));
      }
    },
    transform(code, id) {
      let next: string | null = null;
      for (const [lib, names] of indexes) {
        // a library's own files import their neighbours by path
        if (id.includes(`/node_modules/${lib}/`) || !(next ?? code).includes(lib)) continue;
        next = rewriteImports(next ?? code, lib, names) ?? next;
      }
      return next === null ? null : { code: next, map: null };
    },
  };
}
