/*
 * Checks both halves of the import rewriting: reading a library's index text into a map from
 * exported name to source file, and using that map to replace imports in code. The map built once
 * from the small index text serves the first parsing test and every rewrite case, while the second
 * parsing test reads an index of its own.
 */
import { describe, expect, it } from 'vitest';
import { readIndex, rewriteImports } from './direct_library_imports';

const INDEX = `import './global';
export { setDefaultConfig } from './components/config-provider';
export { default as Tabs } from './components/tabs';
export { default as ConfigProvider, useConfig } from './components/config-provider';
`;
/**
 * With no such folder on disk, resolveFile just appends ".js", so './components/tabs' becomes
 * '/lib/es/components/tabs.js'; an existing folder would give its index.js instead.
 */
const names = readIndex(INDEX, '/lib/es');

describe('imports straight from the files that define each name', () => {
  it('reads default and named re-exports of the index', () => {
    expect(names.get('Tabs')).toEqual({
      file: '/lib/es/components/tabs.js',
      name: 'default',
    });
    expect(names.get('useConfig')).toEqual({
      file: '/lib/es/components/config-provider.js',
      name: 'useConfig',
    });
  });

  it('reads names the index imports and exports in a list of its own', () => {
    // useB takes two steps: the import records b as helper of utils.js, then the export list maps
    // b to useB, so the entry keeps the name helper.
    const hooks = readIndex(
      "import useA from './useA';\nimport { helper as b } from './utils';\nexport { useA, b as useB };\n",
      '/hooks/es',
    );
    expect(Object.fromEntries(hooks)).toEqual({
      useA: { file: '/hooks/es/useA.js', name: 'default' },
      useB: { file: '/hooks/es/utils.js', name: 'helper' },
    });
  });

  it.each([
    [
      'names, renamed ones and lines broken inside the braces',
      'import { Tabs, useConfig as config,\n  ConfigProvider } from "lib";\nTabs;',
      'import { default as Tabs } from "/lib/es/components/tabs.js";' +
        'import { useConfig as config } from "/lib/es/components/config-provider.js";' +
        'import { default as ConfigProvider } from "/lib/es/components/config-provider.js";\nTabs;',
    ],
    ['another library is left alone', 'import { Tabs } from "lib-icons";', null],
    [
      'a name the index lacks leaves the import as it was',
      'import { Nope, Tabs } from "lib";',
      null,
    ],
  ])('%s', (_label, code, out) => {
    // Null means no import was replaced; one unknown name is enough to keep the whole statement,
    // even with Tabs beside it.
    expect(rewriteImports(code, 'lib', names)).toBe(out);
  });
});
