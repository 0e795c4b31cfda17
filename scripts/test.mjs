// `npm test`: type check, lint, the import rules (.dependency-cruiser.cjs), unused exports and
// files, unit tests, then the built index.html through html-validate, the browser journeys in
// Chromium, and after them the officer's journey in Firefox and in WebKit.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildDir, ensureBuild, ensureChromium, ensureDependencies, ensureOtherEngines, root, run } from './setup.mjs';

ensureDependencies();
run('npx', ['tsc', '-b']);
run('npx', ['eslint', '.', '--max-warnings', '0']);
run('npm', ['run', '--silent', 'layers']);
run('npx', ['knip', '--no-progress']);
run('npx', ['vitest', 'run', '--passWithNoTests']);

const journeys = readdirSync(join(root, 'e2e')).filter((name) => name.endsWith('.e2e.ts'));
if (journeys.length > 0) {
  process.env.CHROMIUM_PATH = ensureChromium();
  ensureBuild();
  // The login screen as served, rendered at build time; the journeys check every screen as shown.
  run('npx', ['html-validate', join(buildDir, 'index.html')]);
  run('npx', ['playwright', 'test', '--project', 'chromium']);
  ensureOtherEngines();
  run('npx', ['playwright', 'test', '--project', 'firefox', '--project', 'webkit']);
}
