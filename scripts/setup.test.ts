/*
 * Checks the decision to rebuild by comparing two snapshots of a small project in a temporary
 * folder. Each comparison takes one with buildInputs, changes a file or a setting, and hands
 * staleReason the first beside a second. The folder is made anew for every test, so no change
 * reaches the next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildInputs, staleReason } from './setup.mjs';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tandana-setup-'));
  mkdirSync(join(dir, 'src'));
  writeFileSync(join(dir, 'src', 'main.tsx'), 'export {};\n');
  writeFileSync(join(dir, 'src', 'main.test.tsx'), 'export {};\n');
  writeFileSync(join(dir, 'vite.config.ts'), 'export default {};\n');
  writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion": 3}\n');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * PATH lacks the VITE_ prefix, so buildInputs drops it; the tests vary it to show that.
 */
const env = { VITE_BACKEND_URL: 'https://api.tandana.example.id', PATH: '/usr/bin' };

describe('whether a build is stale', () => {
  it('is not while sources, configuration, lock file and VITE_* settings are as they were, whatever the file times', () => {
    const before = buildInputs(dir, env);
    // The same bytes again: the modification time may move, but the SHA-256 digest stays equal.
    writeFileSync(join(dir, 'src', 'main.tsx'), 'export {};\n');
    expect(staleReason(before, buildInputs(dir, { ...env, PATH: '/bin' }))).toBeUndefined();
  });

  // Each change returns the environment for the second snapshot; the file rows write first, then
  // yield `env` itself through the comma operator. A removed setting counts because its old value
  // is compared with undefined.
  it.each<[string, (at: string) => Record<string, string | undefined>, RegExp]>([
    ['a VITE_* setting given another value', () => ({ ...env, VITE_BACKEND_URL: 'http://127.0.0.1:9000' }), /^VITE_BACKEND_URL changed$/],
    ['a VITE_* setting added', () => ({ ...env, VITE_MAP_TILE_HOST: 'tiles.example.id' }), /^VITE_MAP_TILE_HOST changed$/],
    ['a VITE_* setting removed', () => ({ PATH: '/usr/bin' }), /^VITE_BACKEND_URL changed$/],
    ['another lock file', (at) => (writeFileSync(join(at, 'package-lock.json'), '{"lockfileVersion": 3, "x": 1}\n'), env), /package-lock\.json changed/],
    ['a changed config file', (at) => (writeFileSync(join(at, 'vite.config.ts'), 'export default { base: "/" };\n'), env), /vite\.config\.ts changed/],
    ['a new .env file', (at) => (writeFileSync(join(at, '.env.production'), 'VITE_WEB_MAP_HOST=peta.example.id\n'), env), /\.env\.production changed/],
    ['a changed source', (at) => (writeFileSync(join(at, 'src', 'main.tsx'), 'export const x = 1;\n'), env), /src\/main\.tsx changed/],
  ])('is after %s', (_name, change, reason) => {
    // Must precede the change, since digests are taken from the files as they are at the call.
    const before = buildInputs(dir, env);
    const nextEnv = change(dir);
    expect(staleReason(before, buildInputs(dir, nextEnv))).toMatch(reason);
  });

  it('is when there is no record of the last build, and is not for a changed test file', () => {
    const before = buildInputs(dir, env);
    expect(staleReason(undefined, before)).toBe('no record of the last build');
    // isBuildInput skips .test.tsx names, so this file is in neither snapshot.
    writeFileSync(join(dir, 'src', 'main.test.tsx'), 'export const y = 2;\n');
    expect(staleReason(before, buildInputs(dir, env))).toBeUndefined();
  });
});
