import { describe, expect, it } from 'vitest';
import { isApiPath } from './api_paths.ts';

describe('isApiPath', () => {
  it.each([
    ['/auth', true],
    ['/auth/me', true],
    ['/realisasi/dokumen/DOK-1', true],
    ['/__test/revoke-sessions', true],
    ['/', false],
    ['/profil', false],
    // A prefix counts only as a whole segment: a page path that starts with its letters is the app's.
    ['/authors', false],
    ['/rencana-kerja', false],
    ['/assets/index.js', false],
  ])('%s → %s', (path, api) => {
    expect(isApiPath(path)).toBe(api);
  });
});
