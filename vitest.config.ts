// The unit tests: node tests beside the code in src/, server/ and scripts/, screen tests in jsdom.
// All run in the officers' zone (WIB); the node tests that import the date rules run again with the
// device in UTC, chosen by that import when the run starts.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const dateRules = join(root, 'src', 'data', 'date_time.ts');

/** Every TypeScript file under `dir`, by absolute path. */
function sourcesUnder(dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => join(root, dir, name));
}

/** The files that `file` imports or re-exports by a relative specifier, in any quotes, resolved to the file. */
function importsOf(file: string, reExportsOnly = false): string[] {
  const source = readFileSync(file, 'utf8');
  const pattern = reExportsOnly
    ? /\bexport\s[^;]*?\bfrom\s*(['"])(\.[^'"]+)\1/g
    : /\b(?:from|import)\s*\(?\s*(['"])(\.[^'"]+)\1/g;
  return [...source.matchAll(pattern)].map((match) => resolveSpecifier(dirname(file), match[2]));
}

function resolveSpecifier(dir: string, specifier: string): string {
  const path = resolve(dir, specifier);
  return [path, `${path}.ts`, `${path}.tsx`, join(path, 'index.ts')].find((each) => /\.tsx?$/.test(each) && existsSync(each)) ?? path;
}

/**
 * The node test files under src/ that import the date rules, directly or through a module that
 * re-exports them; relative to the root, for `include`.
 */
function testsOfTheDateRules(): string[] {
  const sources = sourcesUnder('src');
  const carriers = new Set([dateRules, ...sources.filter((file) => importsOf(file, true).includes(dateRules))]);
  return sources
    .filter((file) => file.endsWith('.test.ts') && importsOf(file).some((imported) => carriers.has(imported)))
    .map((file) => relative(root, file));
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
        { extends: true, test: { name: 'node-utc', include: testsOfTheDateRules(), environment: 'node', env: { TZ: 'UTC' } } },
      ],
    },
  }),
);
