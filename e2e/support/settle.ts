// When a screen is at rest, for a screenshot or a measurement: the fonts are loaded, every image and
// photo in view has arrived (or failed) and is drawn, and nothing moves any more (a sheet sliding in,
// a colour transition, a map's tiles fading in). Endless animations, as a spinner's, do not count.
// The engines' journeys take the same rule through their page kit.

import { expect, type Page } from '@playwright/test';

/**
 * Whether the screen is at rest now. Runs in the page and is sent there as source, so it uses
 * nothing from outside.
 */
export function screenAtRest(): boolean {
  // Scrolling (a smooth scroll to a field) moves no animation: the scroll offsets must stand
  // where they stood at the previous look.
  const memory = window as Window & { __screenScroll?: string };
  const scroll = [...document.querySelectorAll('*')]
    .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
    .map((element) => `${element.scrollTop},${element.scrollLeft}`)
    .join(' ');
  const scrolled = scroll !== memory.__screenScroll;
  memory.__screenScroll = scroll;
  if (scrolled || document.fonts.status !== 'loaded') return false;
  const moving = document
    .getAnimations()
    .some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
  if (moving) return false;
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  if ([...document.images].some((image) => !image.complete && inView(image))) return false;
  // A photo is fetched behind a spinner named "Memuat foto", then decoded into a canvas, which
  // takes the photo's size (and so a width attribute) when it is drawn.
  const pending = document.querySelectorAll('[role="progressbar"][aria-label="Memuat foto"], canvas:not([width])');
  return ![...pending].some(inView);
}

/**
 * Resolves once the screen is at rest, and still is at the next look. Polled from here, not in the
 * page: a page with scripting switched off runs no timers and no frame callbacks of its own.
 */
export async function settle(page: Page): Promise<void> {
  const atRest = () => page.evaluate(screenAtRest);
  await expect.poll(atRest, { message: 'the screen comes to rest', timeout: 20_000, intervals: [16, 32, 64] }).toBe(true);
  await expect.poll(atRest, { message: 'the screen stays at rest', timeout: 20_000, intervals: [16, 32, 64] }).toBe(true);
}
