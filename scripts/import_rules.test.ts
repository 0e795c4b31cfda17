// The import rules of .dependency-cruiser.cjs against a small planted tree: each kind of wrong-way
// import fails in every form an import can take, and the ways the tree does import pass.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cruise, type ICruiseResult, type IViolation } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Resolved from this file's own place, so the test finds the rules whatever directory it is
 * started in.
 */
const config = join(dirname(fileURLToPath(import.meta.url)), '..', '.dependency-cruiser.cjs');

/** Every form of import, each writing one file that imports `a` (or its type) from `specifier`. */
const forms: Readonly<Record<string, (specifier: string) => string>> = {
  'single quotes': (s) => `import { a } from '${s}';\nexport const b = a;\n`,
  'double quotes': (s) => `import { a } from "${s}";\nexport const b = a;\n`,
  'import()': (s) => `export const later = () => import('${s}');\n`,
  'export … from': (s) => `export { a } from '${s}';\n`,
  'import type': (s) => `import type { A } from '${s}';\nexport type B = A;\n`,
};

/** Each kind of breach: the folder a planted file lies in, what it imports, the rule it breaks. */
const breaches: readonly (readonly [kind: string, folder: string, specifier: string, rule: string])[] = [
  ['an app layer importing one above', 'src/data', '../widgets/common/icon', 'app-data-below-widgets'],
  ['a widget folder importing one above it', 'src/widgets/common', '../sheets/plan_sheet', 'widgets-hooks-common-at-the-bottom'],
  ['the backend importing against its direction', 'server/db', '../routes/auth.ts', 'server-db-below-the-rest'],
  ['the app importing the backend', 'src/platform', '../../server/db/open.ts', 'app-shares-no-code-with-server'],
  ['the backend importing the app', 'server/http', '../../src/data/models', 'server-shares-no-code-with-app'],
  ['app code importing a test helper', 'src/pages', '../testing/fixtures', 'test-helpers-out-of-app'],
];

/** The files every planted import points at, and imports that go the right way. */
const tree: Readonly<Record<string, string>> = {
  'src/widgets/common/icon.tsx': 'export const a = 1;\nexport type A = number;\n',
  'src/widgets/sheets/plan_sheet.tsx': "import { a as icon } from '../common/icon';\nexport const a = icon;\nexport type A = number;\n",
  'src/testing/fixtures.ts': 'export const a = 1;\nexport type A = number;\n',
  'src/data/models.ts': 'export const a = 1;\nexport type A = number;\n',
  'src/pages/page.tsx': "import { a } from '../widgets/sheets/plan_sheet';\nimport type { A } from '../data/models';\nexport const b: A = a;\n",
  'src/pages/page.test.tsx': "import { a } from '../testing/fixtures';\nexport const b = a;\n",
  'server/routes/auth.ts': "import { a } from '../db/open.ts';\nexport { a };\nexport type A = number;\n",
  'server/db/open.ts': 'export const a = 1;\nexport type A = number;\n',
  'e2e/engines/driver.ts': "import type { Kit } from './kit';\nexport type Target = { kit: Kit };\n",
  'e2e/engines/kit.ts': "import type { Target } from './driver';\nexport type Kit = { target?: Target };\n",
};

/**
 * Filled once in `beforeAll` and only read by the tests, which share a single cruise of the
 * planted tree.
 */
let root: string;
let cruised: ICruiseResult;
let violations: IViolation[];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tandana-import-rules-'));
  // The temporary folder starts empty, so each write first makes the parent folders of its path.
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  for (const [path, text] of Object.entries(tree)) write(path, text);
  // Six breaches times five forms give 30 files. The number in the name is the form's position in
  // `forms`: `src/data/planted_0.ts` uses single quotes, `planted_4.ts` the type-only import. Each
  // breach needs a folder of its own, or its files would overwrite another's.
  for (const [, folder, specifier] of breaches) {
    Object.entries(forms).forEach(([, form], i) => write(`${folder}/planted_${i}.ts`, form(specifier)));
  }
  const options = await extractDepcruiseOptions(config);
  // `baseDir` comes after the spread so that it wins over the configuration's. Paths are then
  // relative to the planted tree, as in `src/data/planted_0.ts`, which both the rules and the
  // lookups below rely on. The extensions let specifiers such as `../testing/fixtures` resolve to
  // a file.
  const reply = await cruise(['src', 'server', 'e2e'], { ...options, baseDir: root }, { extensions: ['.ts', '.tsx'] });
  // The cast holds while the options ask for no text report: the output is then the result object
  // rather than a string.
  cruised = reply.output as ICruiseResult;
  violations = cruised.summary.violations;
}, 30_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Matches the importing file's exact path. A file may break several rules at once, so callers look
 * for one name among them; a file with no violation gives an empty list.
 */
const rulesBroken = (from: string) => violations.filter((v) => v.from === from).map((v) => v.rule.name);

describe('the import rules', () => {
  it.each(breaches)('refuse %s in every form of import', (_kind, folder, _specifier, rule) => {
    // Pairs each form with whether its file was refused, so a failure shows by name which form
    // slipped through. The index has to follow the same key order as the planting in `beforeAll`.
    const refused = Object.keys(forms).map((form, i) => [form, rulesBroken(`${folder}/planted_${i}.ts`).includes(rule)]);
    expect(refused).toEqual(Object.keys(forms).map((form) => [form, true]));
  });

  // `driver.ts` and `kit.ts` import only types from each other, a circle that vanishes once the
  // types are stripped, so it is found only if type-only imports count.
  it('refuse a circle, even of type-only imports', () => {
    expect(rulesBroken('e2e/engines/driver.ts')).toContain('e2e-no-circle');
  });

  it('let a file import its own layer or one below, and a test import its helpers', () => {
    // Checks first that the page's imports were resolved to real files: a cruise that followed
    // nothing would report no violations either. Sorted, because the order of the dependencies
    // does not matter here.
    const page = cruised.modules.find((module) => module.source === 'src/pages/page.tsx');
    expect(page?.dependencies.map((dependency) => dependency.resolved).sort()).toEqual(['src/data/models.ts', 'src/widgets/sheets/plan_sheet.tsx']);
    // Leaves out the deliberate breaches and the circle under `e2e`; whatever else is reported is
    // a legitimate import refused. The pattern takes a single digit, enough for up to ten forms.
    const planted = /\/planted_\d\.ts$|^e2e\//;
    expect(violations.filter((v) => !planted.test(v.from))).toEqual([]);
  });
});
