/**
 * The map of the code: its floors, top to bottom. A file imports from its own
 * floor or from a lower one, never from a higher one; a lower file that needs
 * a page (the sign-in gate's login page, the pay prompt's trade-password page)
 * gets it from src/config/utils/page_registry.ts, which the app fills at start.
 *
 * A floor is a set of folders, plus the files from other folders that stand on
 * it (`files`): a file named by a floor belongs to that floor only.
 *
 * The stand-in server (mock/) may import from src/; src/ never imports it,
 * tests and src/test/ aside (they run against the stand-in).
 */
const floors = [
  {
    name: 'pages',
    comment: 'the screens, the route table with its lazy pages, the development harness',
    folders: ['src/main/', 'src/route/', 'src/app\\.tsx$', 'src/main\\.tsx$'],
  },
  {
    name: 'widgets',
    comment: 'the shared widgets and utilities, and the web view and jump channel that push pages',
    folders: ['src/config/widgets/', 'src/config/utils/'],
    files: [
      'src/plugin/jump_plugin\\.ts$',
      'src/plugin/web_view/(iframe_web_view|web_view_host)\\.tsx$',
    ],
  },
  {
    name: 'navigator',
    comment: 'the page stack, its history, hooks and global keys',
    files: ['src/route/navigator[a-z_]*\\.(tsx?|css)$', 'src/route/app_global_keys\\.ts$'],
  },
  {
    name: 'state',
    comment: 'blocs, cubits and repositories',
    folders: ['src/state/', 'src/config/state/'],
  },
  {
    name: 'client',
    comment: 'the HTTP client, which sends the saved sign-in token',
    files: ['src/config/http/http\\.ts$'],
  },
  {
    name: 'data',
    comment: 'records, caches and the database',
    folders: ['src/models/', 'src/data/'],
  },
  {
    name: 'base',
    comment: 'JSON and the wire helpers, theme, and the text, date and picture helpers',
    folders: ['src/config/http/', 'src/config/style/'],
    files: [
      'src/config/utils/(string_utils|custom_date_utils|md5_text|image_utils|device_id|read_device_id)\\.ts$',
    ],
  },
  {
    name: 'platform',
    comment: 'the native layers and the browser stand-ins behind them',
    folders: ['src/plugin/'],
    files: [
      'src/config/utils/(chat_voice_player|close_keyboard)\\.ts$',
      'src/config/widgets/keyboard_inset\\.ts$',
    ],
  },
  {
    name: 'settings',
    comment: 'the build settings, the logger, the toast and the one-instance helper',
    files: [
      'src/config/env\\.ts$',
      'src/config/utils/(logger_util|toast_utils|toast_container|single_instance)\\.ts$',
    ],
  },
];

const group = (patterns) => `(?:${patterns.join('|')})`;
const placed = floors.flatMap((floor) => floor.files ?? []);
/** Matches the files of a floor: the ones it names, and its folders' files that no floor names. */
function floorPath(floor) {
  const parts = [];
  if (floor.files) parts.push(group(floor.files));
  if (floor.folders) parts.push(`(?!${group(placed)})${group(floor.folders)}`);
  return `^${group(parts)}`;
}

const tests = '\\.test\\.tsx?$|^src/test/';

const floorRules = floors.slice(1).map((floor, i) => ({
  name: `${floor.name}-not-up`,
  comment: `the ${floor.name} floor (${floor.comment}) imports nothing from a floor above it`,
  severity: 'error',
  from: { path: floorPath(floor), pathNot: tests },
  to: { path: floors.slice(0, i + 1).map(floorPath) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'no import circle; type-only and dynamic imports count',
      severity: 'error',
      from: { path: '^(src|mock)/' },
      to: { circular: true },
    },
    ...floorRules,
    {
      name: 'src-not-stand-in',
      comment: 'the app never imports the stand-in server',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^mock/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
