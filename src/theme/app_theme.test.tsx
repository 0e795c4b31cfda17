/*
 * Checks that the palette data and the stylesheet declare the same colours, and that applying a
 * scheme mode reaches the root attribute, the components drawing from the palette and the device
 * listener. The stylesheet is searched as plain text, while the switching tests render a small
 * probe that prints what the hook returns. The mode in force lives in the theme module and on the
 * document, so it outlasts a test and is put back to light after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPalette, applySchemeMode, colorRoles, roleProperty, usePalette } from './app_theme';

// Read from disk: the test runner hands stylesheets to modules as empty text.
const themeCss = readFileSync(resolve('src/theme/app_theme.css'), 'utf8');

/** The custom properties declared by the first block that opens with `selector {`. */
function declaredProperties(selector: string): Map<string, string> {
  // The brace is part of the search, so ":root {" does not stop at ":root[data-scheme='dark'] {".
  // The block ends at the first closing brace, so the rule must hold no nested block.
  const start = themeCss.indexOf(`${selector} {`);
  const block = themeCss.slice(start, themeCss.indexOf('}', start));
  const found = new Map<string, string>();
  for (const [, name, value] of block.matchAll(/(--[\w-]+):\s*([^;]+);/g)) found.set(name, value.trim());
  return found;
}

/** A device colour scheme that the test can switch. */
function fakeDevice(dark: boolean) {
  const listeners = new Set<() => void>();
  // Every matchMedia call gets this same object, so changing `matches` later is seen by a listener
  // that reads it again.
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', () => query);
  return {
    listeners,
    turn(toDark: boolean) {
      query.matches = toDark;
      for (const listener of [...listeners]) listener();
    },
  };
}

function PaletteProbe() {
  const palette = usePalette();
  return <p data-testid="probe">{`${palette.isDark ? 'dark' : 'light'} ${palette.surface} ${palette.text}`}</p>;
}

afterEach(() => {
  // Runs while a faked device is still in place; besides resetting the attribute, it detaches a
  // listener that system mode left behind.
  act(() => applySchemeMode('light'));
  vi.unstubAllGlobals();
});

describe('colour roles', () => {
  it.each([
    { scheme: 'light', selector: ':root', isDark: false },
    { scheme: 'dark', selector: ":root[data-scheme='dark']", isDark: true },
  ])('the stylesheet declares every $scheme role with the palette value', ({ selector, isDark }) => {
    const declared = declaredProperties(selector);
    const palette = appPalette(isDark);
    // The role name stands in both arrays so that a mismatch, or a property that is not declared,
    // names the role that failed.
    for (const role of colorRoles) expect([role, declared.get(roleProperty(role))]).toEqual([role, palette[role]]);
  });
});

describe('usePalette and applySchemeMode', () => {
  it('switches every user of the palette with one call', () => {
    render(<PaletteProbe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light #FFFFFF #1E293B');

    act(() => applySchemeMode('dark'));
    expect(document.documentElement.dataset.scheme).toBe('dark');
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #192434 #E3EAF5');
  });

  it('follows the device in system mode until another mode is chosen', () => {
    const device = fakeDevice(true);
    render(<PaletteProbe />);

    act(() => applySchemeMode('system'));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #192434');

    act(() => device.turn(false));
    expect(screen.getByTestId('probe')).toHaveTextContent('light #FFFFFF');

    act(() => applySchemeMode('dark'));
    // Choosing a fixed mode has to detach the listener, otherwise the next device change would
    // overwrite the user's choice.
    expect(device.listeners.size).toBe(0);
    act(() => device.turn(false));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
  });

  it('returns a stop for the device listener that leaves a later mode alone', () => {
    const device = fakeDevice(false);
    const stopFirst = applySchemeMode('system');
    const stopSecond = applySchemeMode('system');
    // The second call has already detached the first listener, so this late stop must leave the
    // second one registered, as when an effect cleans up after a newer mode is in force.
    stopFirst();
    expect(device.listeners.size).toBe(1);
    stopSecond();
    expect(device.listeners.size).toBe(0);
  });

  it('re-renders when the attribute is set directly', async () => {
    render(<PaletteProbe />);
    // Mutation observers report in a microtask, so the asynchronous act is needed to let the
    // re-render happen before the check.
    await act(async () => {
      document.documentElement.dataset.scheme = 'dark';
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
  });
});
