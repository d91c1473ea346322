// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '..');
const CONFIG = join(ROOT, '.dependency-cruiser.cjs');
/**
 * The command's script is run directly with the current Node; the path is absolute because the
 * working directory will be the fixture.
 */
const BIN = join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');

/**
 * The part of the JSON report that is read here.
 */
interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

/**
 * Holds one directory at a time, so a test may call violations only once; a second call would
 * leave the first directory behind.
 */
let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** Runs the project's import rules over a fixture made of `files` (path → text). */
function violations(files: Record<string, string>): string[] {
  // A fresh directory outside the project, so the report covers the fixture's files and not the
  // real sources.
  dir = mkdtempSync(join(tmpdir(), 'import-floors-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // The distinct top-level folders to scan: 'src/config/env.ts' and 'mock/seed.ts' give src and
  // mock.
  const roots = [...new Set(Object.keys(files).map((path) => path.split('/')[0]))];
  // Running inside the fixture keeps the reported paths relative, such as src/config/env.ts, in
  // the form the expectations use. The exit status is not looked at: if the tool prints no JSON,
  // the parse below throws and the case fails.
  const run = spawnSync(
    process.execPath,
    [BIN, ...roots, '--config', CONFIG, '--output-type', 'json'],
    { cwd: dir, encoding: 'utf8' },
  );
  const report = JSON.parse(run.stdout) as { summary: { violations: Violation[] } };
  return report.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`);
}

/**
 * Shared by several fixtures as a file path and by their expectations as the import's target.
 */
const PAGE = 'src/main/pages/home/page_home.tsx';

interface Case {
  what: string;
  files: Record<string, string>;
  expected: string[];
}

describe('the import rules', () => {
  // Each row is a tiny project with the exact violations it must produce. The imports have to
  // resolve between the row's own files, so each target is written too. In the circle, b.ts
  // imports a.ts for a type only, yet the cycle must still be reported, as a single line. The last
  // row lists permitted directions and expects nothing, which guards against rules that are too
  // strict.
  it.each<Case>([
    {
      what: 'a utility that imports a page',
      files: {
        'src/config/utils/opener.ts':
          "import { HomePage } from '../../main/pages/home/page_home';\nexport const page = HomePage;\n",
        [PAGE]: 'export const HomePage = () => null;\n',
      },
      expected: [`widgets-not-up: src/config/utils/opener.ts → ${PAGE}`],
    },
    {
      what: 'a widget that loads a page with import()',
      files: {
        'src/config/widgets/dialog.ts':
          "export const load = () => import('../../main/pages/home/page_home');\n",
        [PAGE]: 'export const HomePage = () => null;\n',
      },
      expected: [`widgets-not-up: src/config/widgets/dialog.ts → ${PAGE}`],
    },
    {
      what: 'a repository that imports a widget',
      files: {
        'src/state/repository/user_repository.ts':
          "import { size } from '../../config/widgets/sizes';\nexport const s = size;\n",
        'src/config/widgets/sizes.ts': 'export const size = 1;\n',
      },
      expected: [
        'state-not-up: src/state/repository/user_repository.ts → src/config/widgets/sizes.ts',
      ],
    },
    {
      what: 'the app importing the stand-in',
      files: {
        'src/config/env.ts': "import { seed } from '../../mock/seed';\nexport const s = seed;\n",
        'mock/seed.ts': 'export const seed = 1;\n',
      },
      expected: ['src-not-stand-in: src/config/env.ts → mock/seed.ts'],
    },
    {
      what: 'a circle closed by a type-only import',
      files: {
        'mock/data/a.ts':
          "import { b } from './b';\nexport interface A { n: number }\nexport const a = b;\n",
        'mock/data/b.ts': "import type { A } from './a';\nexport const b: A = { n: 1 };\n",
      },
      expected: ['no-circular: mock/data/a.ts → mock/data/b.ts'],
    },
    {
      what: 'a page using a widget, the stand-in using the app, a test using the stand-in',
      files: {
        [PAGE]: "import { size } from '../../../config/widgets/sizes';\nexport const s = size;\n",
        'src/config/widgets/sizes.ts': 'export const size = 1;\n',
        'src/config/widgets/sizes.test.ts':
          "import { seed } from '../../../mock/seed';\nexport const s = seed;\n",
        'mock/seed.ts':
          "import { size } from '../src/config/widgets/sizes';\nexport const seed = size;\n",
      },
      expected: [],
    },
  ])('$what', ({ files, expected }) => {
    // Compared as a whole, so an unexpected extra violation fails too; sorting removes any
    // dependence on report order, and expected lists must be in sorted order.
    expect(violations(files).sort()).toEqual(expected);
  });
});
