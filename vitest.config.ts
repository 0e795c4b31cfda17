// The unit tests: node tests beside the code in src/, server/ and scripts/, screen tests in jsdom.
// All run in the officers' zone (WIB); the node tests that import the date rules run again with the
// device in UTC, chosen by that import when the run starts.

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const dateRules = 'src/data/date_time.ts';

/**
 * The node test files under src/ that import the date rules, directly or through a module that
 * re-exports them, read by the import reader of the layer rules; relative to the root, for `include`.
 */
async function testsOfTheDateRules(): Promise<string[]> {
  const options = await extractDepcruiseOptions(join(root, '.dependency-cruiser.cjs'));
  const reply = await cruise(['src'], { ...options, includeOnly: '^src/', baseDir: root, validate: false }, { extensions: ['.ts', '.tsx'] });
  const { modules } = reply.output as ICruiseResult;
  const reExporters = modules.filter((module) =>
    module.dependencies.some((dependency) => dependency.resolved === dateRules && dependency.dependencyTypes.includes('export')),
  );
  const carriers = new Set([dateRules, ...reExporters.map((module) => module.source)]);
  return modules
    .filter((module) => module.source.endsWith('.test.ts') && module.dependencies.some((dependency) => carriers.has(dependency.resolved)))
    .map((module) => module.source);
}

const nodeTests = ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'];
const screenTests = ['src/**/*.test.tsx'];

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Real servers, real sign-ins: generous limits keep a loaded CI machine from failing a sound test.
      testTimeout: 20_000,
      hookTimeout: 20_000,
      projects: [
        { extends: true, test: { name: 'node', include: nodeTests, environment: 'node', env: { TZ: 'Asia/Jakarta' } } },
        {
          extends: true,
          test: { name: 'dom', include: screenTests, environment: 'jsdom', env: { TZ: 'Asia/Jakarta' }, setupFiles: ['src/testing/dom_setup.ts'] },
        },
        { extends: true, test: { name: 'node-utc', include: await testsOfTheDateRules(), environment: 'node', env: { TZ: 'UTC' } } },
      ],
    },
  }),
);
