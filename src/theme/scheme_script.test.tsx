/*
 * Runs the page's scheme script from its raw text and checks which scheme it leaves on the root
 * element, given a stored mode, a device preference or a storage that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import schemeScript from '../../public/scheme.js?raw';

/** Runs the page's first script as the browser does, before anything else. */
function runSchemeScript(): string | undefined {
  // Clears the result of an earlier run, which could otherwise pass for this one.
  delete document.documentElement.dataset.scheme;
  new Function(schemeScript)();
  return document.documentElement.dataset.scheme;
}

function deviceIsDark(dark: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: dark && query === '(prefers-color-scheme: dark)' }));
}

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the colour scheme before the first paint', () => {
  it.each([
    [null, false, 'light'],
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['Dark', true, 'light'],
  ])('stored %j, a dark device %s: %s', (stored, dark, scheme) => {
    // A null row leaves the key absent. Stored values are case-sensitive: "Dark" gives light even
    // on a dark device.
    if (stored !== null) localStorage.setItem('tandana.theme', stored);
    deviceIsDark(dark);
    expect(runSchemeScript()).toBe(scheme);
  });

  it('draws light when the storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    // The device is dark, so a light result shows that its preference is not consulted after the
    // failed read.
    deviceIsDark(true);
    expect(runSchemeScript()).toBe('light');
  });
});
