/**
 * The two colour schemes of the app and the switching between them.
 *
 * Switching the scheme — one call, made by the root at start-up and whenever
 * the user picks another mode:
 *
 *     applySchemeMode(mode)   // mode: 'system' | 'light' | 'dark'
 *
 * It returns a function that stops following the device (for 'system'), so it
 * can serve directly as an effect.
 *
 * It sets `data-scheme="light" | "dark"` on <html>; app_theme.css keys every
 * colour custom property on that attribute, and `usePalette()` re-renders its
 * callers. With 'system' the attribute follows the device's
 * `prefers-color-scheme` until another mode is applied.
 *
 * The colour values live twice: as data here (for code that needs a colour
 * value, e.g. the badge tones) and as custom properties in app_theme.css (for
 * stylesheets). app_theme.test.tsx keeps the two in step.
 */
import { useSyncExternalStore } from 'react';

export const colorRoles = [
  'text', 'muted', 'subtle', 'accent', 'accentSoft', 'surface', 'background', 'border',
  'danger', 'dangerSoft', 'success', 'successSoft', 'warning', 'warningSoft',
  'neutral', 'neutralSoft', 'inputFill', 'backdrop',
] as const;

export type ColorRole = (typeof colorRoles)[number];

const lightRoles: Record<ColorRole, string> = {
  text: '#1E293B',
  // Slightly darker than #64748B, which stays under 4.5:1 on the page
  // background and on the soft tints that muted text sits on.
  muted: '#5F6E84',
  subtle: '#596980',
  accent: '#0522CE',
  accentSoft: '#EDF1FF',
  surface: '#FFFFFF',
  background: '#F7F8FC',
  border: '#E2E8F0',
  danger: '#B42332',
  dangerSoft: '#FEE2E2',
  success: '#216541',
  successSoft: '#EAF6EF',
  warning: '#795313',
  warningSoft: '#FFF2D6',
  neutral: '#475569',
  neutralSoft: '#F1F5F9',
  inputFill: '#FFFFFF',
  backdrop: '#F0F3F9',
};

const darkRoles: Record<ColorRole, string> = {
  text: '#E3EAF5',
  muted: '#9EACC1',
  subtle: '#AAB8CC',
  accent: '#9DB4FF',
  accentSoft: '#1D2C51',
  surface: '#192434',
  background: '#101824',
  border: '#2B394D',
  danger: '#FF939B',
  dangerSoft: '#3C242C',
  success: '#90DFB7',
  successSoft: '#203C33',
  warning: '#EFD08A',
  warningSoft: '#403826',
  neutral: '#B8CBE5',
  neutralSoft: '#243249',
  inputFill: '#141F2F',
  backdrop: '#0E1929',
};

/** The brand's blue, the same in both schemes. */
export const brandBlue = '#0522CE';

/** The scheme in force and the value of every colour role in it. */
export type AppPalette = Readonly<{ isDark: boolean } & Record<ColorRole, string>>;

const palettes = {
  light: Object.freeze({ isDark: false, ...lightRoles }),
  dark: Object.freeze({ isDark: true, ...darkRoles }),
};

export function appPalette(isDark: boolean): AppPalette {
  return isDark ? palettes.dark : palettes.light;
}

/** `colorRoles` entry → its custom property, e.g. accentSoft → --color-accent-soft. */
export function roleProperty(role: ColorRole): string {
  return `--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** A role as a CSS value that follows the scheme without a re-render. */
export function roleVar(role: ColorRole): string {
  return `var(${roleProperty(role)})`;
}

// ---------------------------------------------------------------------------
// The scheme in force

type Brightness = 'light' | 'dark';

export const schemeModes = ['system', 'light', 'dark'] as const;
export type SchemeMode = (typeof schemeModes)[number];

const darkQuery = '(prefers-color-scheme: dark)';
const listeners = new Set<() => void>();
let observer: MutationObserver | null = null;
let stopFollowingDevice: (() => void) | null = null;

function notifySchemeListeners(): void {
  for (const listener of [...listeners]) listener();
}

function setScheme(scheme: Brightness): void {
  const root = document.documentElement;
  if (root.dataset.scheme !== scheme) root.dataset.scheme = scheme;
  notifySchemeListeners();
}

/**
 * Puts a mode in force; 'system' keeps following the device until the next call.
 * The returned function stops that following (a no-op once another mode has been
 * applied), so the call can be an effect: useLayoutEffect(() => applySchemeMode(mode), [mode]).
 */
export function applySchemeMode(mode: SchemeMode): () => void {
  stopFollowingDevice?.();
  stopFollowingDevice = null;
  const query = mode === 'system' && typeof matchMedia === 'function' ? matchMedia(darkQuery) : null;
  if (!query) {
    setScheme(mode === 'dark' ? 'dark' : 'light');
    return () => {};
  }
  const follow = () => setScheme(query.matches ? 'dark' : 'light');
  const stop = () => {
    query.removeEventListener('change', follow);
    if (stopFollowingDevice === stop) stopFollowingDevice = null;
  };
  query.addEventListener('change', follow);
  stopFollowingDevice = stop;
  follow();
  return stop;
}

/** The scheme drawn now, as read from <html data-scheme>. */
function currentBrightness(): Brightness {
  return document.documentElement.dataset.scheme === 'dark' ? 'dark' : 'light';
}

// Watching the attribute as well lets anything that sets it directly (a test,
// a page restored from the cache) re-render the palette's users.
function subscribeScheme(listener: () => void): () => void {
  listeners.add(listener);
  if (!observer && typeof MutationObserver === 'function') {
    observer = new MutationObserver(notifySchemeListeners);
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-scheme'] });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    observer?.disconnect();
    observer = null;
  };
}

const isDarkNow = () => currentBrightness() === 'dark';
const isDarkOnServer = () => false;

/** The palette of the scheme in force; the caller re-renders when it changes. */
export function usePalette(): AppPalette {
  return appPalette(useSyncExternalStore(subscribeScheme, isDarkNow, isDarkOnServer));
}
