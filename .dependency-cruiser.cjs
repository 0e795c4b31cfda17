// The import rules of the whole tree, read by a real import reader (`npm run layers`, and in `npm test`):
// the app's layers, the order inside widgets/, the demo backend's direction, no circles, no code shared
// between the app and the backend, and test helpers kept out of shipped code. Every import form counts:
// static and dynamic imports, re-exports and type-only imports.

/** Test files and the test helpers of the app and the backend: they may reach across layers. */
const TESTS = '\\.test\\.tsx?$|^src/testing/|^server/testing/';

const APP_ENTRY = '^src/(main|prerender)\\.tsx$';
const APP_FOLDERS = '^src/(platform|data|theme|widgets|pages|shell|assets|testing)/';

/** A rule against imports from `from` into `to`, for shipped code only. */
function forbid(name, comment, from, to) {
  return { name, comment, severity: 'error', from: { path: from, pathNot: TESTS }, to: { path: to } };
}

/** A rule against any circle of imports through a file of `folder` (test files left out). */
function noCircle(name, comment, folder) {
  return { name, comment, severity: 'error', from: { path: folder, pathNot: TESTS }, to: { circular: true } };
}

/** The top-level files of the backend that its folders never import; context.ts, which carries what every route
 * needs, is the one they may. */
const SERVER_TOP = '^server/(main|app|settings|demo_credentials)\\.ts$';

module.exports = {
  forbidden: [
    // The app's layers, bottom to top: platform ← data, theme ← widgets ← pages ← shell ← main.tsx, prerender.tsx.
    forbid(
      'app-platform-at-the-bottom',
      'platform/ wraps browser services and imports no other layer of the app.',
      '^src/platform/',
      `^src/(data|theme|widgets|pages|shell)/|${APP_ENTRY}`,
    ),
    forbid(
      'app-data-below-widgets',
      'data/ (the store and its rules) imports platform/ only, never theme/ or a layer above.',
      '^src/data/',
      `^src/(theme|widgets|pages|shell)/|${APP_ENTRY}`,
    ),
    forbid(
      'app-theme-below-widgets',
      'theme/ (palette roles and tokens) imports platform/ only, never data/ or a layer above.',
      '^src/theme/',
      `^src/(data|widgets|pages|shell)/|${APP_ENTRY}`,
    ),
    forbid(
      'app-widgets-below-pages',
      'widgets/ are shared views: they never import a page, the shell or an entry file.',
      '^src/widgets/',
      `^src/(pages|shell)/|${APP_ENTRY}`,
    ),
    forbid(
      'app-pages-below-shell',
      'A page never imports the shell or an entry file.',
      '^src/pages/',
      `^src/shell/|${APP_ENTRY}`,
    ),
    forbid('app-shell-below-entry', 'The shell never imports an entry file.', '^src/shell/', APP_ENTRY),
    {
      name: 'app-entry-imported-by-none',
      comment: 'main.tsx and prerender.tsx start the app; nothing imports them.',
      severity: 'error',
      from: {},
      to: { path: APP_ENTRY },
    },
    {
      name: 'app-known-folders',
      comment: 'Every file under src/ lies in a known layer; a new folder is placed in these rules first.',
      severity: 'error',
      from: {},
      to: { path: '^src/', pathNot: `${APP_FOLDERS}|${APP_ENTRY}` },
    },

    // The order inside widgets/, bottom to top: hooks/, common/ ← lists/, overlay/ ← media/ ← map/ ← sheets/.
    forbid(
      'widgets-hooks-common-at-the-bottom',
      'hooks/ and common/ import no other folder of widgets/ but each other.',
      '^src/widgets/(hooks|common)/',
      '^src/widgets/(lists|overlay|media|map|sheets)/',
    ),
    forbid(
      'widgets-lists-overlay-below-media',
      'lists/ and overlay/ import only hooks/, common/ and each other within widgets/.',
      '^src/widgets/(lists|overlay)/',
      '^src/widgets/(media|map|sheets)/',
    ),
    forbid(
      'widgets-media-below-map',
      'media/ never imports map/ or sheets/.',
      '^src/widgets/media/',
      '^src/widgets/(map|sheets)/',
    ),
    forbid('widgets-map-below-sheets', 'map/ never imports sheets/.', '^src/widgets/map/', '^src/widgets/sheets/'),

    // The demo backend, top to bottom:
    // main.ts → app.ts → routes/ → auth/ → data/ → http/ → db/ → media/ → time_and_chance/.
    forbid(
      'server-routes-at-the-top',
      'Only app.ts registers the routes; no folder below imports routes/.',
      '^server/(auth|data|http|db|media|time_and_chance)/',
      '^server/routes/',
    ),
    forbid(
      'server-auth-above-data',
      'auth/ reads accounts through data/; data/ and the folders below never import auth/.',
      '^server/(data|http|db|media|time_and_chance)/',
      '^server/auth/',
    ),
    forbid(
      'server-data-above-http',
      'data/ raises the errors of http/; http/ and the folders below never import data/.',
      '^server/(http|db|media|time_and_chance)/',
      '^server/data/',
    ),
    forbid(
      'server-http-above-db',
      'db/ knows nothing of requests and replies: it never imports http/.',
      '^server/(db|media|time_and_chance)/',
      '^server/http/',
    ),
    forbid(
      'server-db-below-the-rest',
      'db/ (schema, opening, the seeded world) imports only media/ and time_and_chance/ of the backend.',
      '^server/db/',
      '^server/(routes|auth|data|http)/|^server/[^/]+\\.ts$',
    ),
    forbid(
      'server-media-below-db',
      'media/ (the seeded pictures and attachments) imports only time_and_chance/ of the backend.',
      '^server/media/',
      '^server/(routes|auth|data|http|db)/|^server/[^/]+\\.ts$',
    ),
    forbid(
      'server-time-and-chance-at-the-bottom',
      'time_and_chance/ (the clock and the seeded random numbers) imports nothing of the backend.',
      '^server/time_and_chance/',
      '^server/(?!time_and_chance/)',
    ),
    forbid(
      'server-top-level-not-imported-from-below',
      'No folder imports main.ts, app.ts, settings.ts or demo_credentials.ts; the settings reach the routes through context.ts.',
      '^server/[^/]+/',
      SERVER_TOP,
    ),
    {
      name: 'server-settings-read-by-the-entry',
      comment: 'settings.ts is read by main.ts and app.ts (and typed in context.ts); nothing else imports it.',
      severity: 'error',
      from: { path: '^server/', pathNot: `^server/(main|app|context)\\.ts$|${TESTS}` },
      to: { path: '^server/settings\\.ts$' },
    },
    {
      name: 'server-main-imported-by-none',
      comment: 'main.ts starts the demo backend; nothing imports it.',
      severity: 'error',
      from: {},
      to: { path: '^server/main\\.ts$' },
    },

    // No circles, and the app and the backend apart.
    noCircle('app-no-circle', "No circle of imports among the app's files.", '^src/'),
    noCircle('server-no-circle', "No circle of imports among the demo backend's files.", '^server/'),
    noCircle('e2e-no-circle', 'No circle of imports among the journeys and their support.', '^e2e/'),
    {
      name: 'app-shares-no-code-with-server',
      comment: 'No file of the app, tests included, imports the demo backend: the two cannot agree on a mistake.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'server-shares-no-code-with-app',
      comment: 'No file of the demo backend, tests included, imports the app.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    forbid(
      'app-and-server-never-import-tools',
      'The app and the backend never import the scripts or the journeys.',
      '^(src|server)/',
      '^(scripts|e2e)/',
    ),

    // Test helpers stay out of shipped code.
    forbid(
      'test-helpers-out-of-app',
      'No app or backend file imports a test helper or a test file.',
      '^(src|server)/',
      TESTS,
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    moduleSystems: ['es6', 'cjs'],
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.mts', '.mjs', '.js', '.d.mts', '.d.ts'],
    },
  },
};
