// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { subscribeViewportWidth, viewportWidth } from './viewport_width';

let width = 390;
const reads = vi.fn(() => width);
Object.defineProperty(window, 'innerWidth', { configurable: true, get: reads });

const resize = (value: number) => {
  // Set before the event goes out, because the resize handler reads `innerWidth` while the event
  // is dispatched.
  width = value;
  window.dispatchEvent(new Event('resize'));
};

afterEach(() => reads.mockClear());

describe('viewportWidth', () => {
  it('measures the window once while followed, and again on each resize', () => {
    const seen: number[] = [];
    const stop = subscribeViewportWidth(() => seen.push(viewportWidth()));
    expect([viewportWidth(), viewportWidth(), viewportWidth()]).toEqual([390, 390, 390]);
    expect(reads).toHaveBeenCalledTimes(1);
    resize(1280);
    resize(360);
    expect(seen).toEqual([1280, 360]);
    // One read for the first question and one for each of two resizes make 3; the listener's own
    // calls get the stored width.
    expect(reads).toHaveBeenCalledTimes(3);
    stop();
  });

  it('measures afresh once nobody follows, so a resize meanwhile is not missed', () => {
    const stop = subscribeViewportWidth(() => undefined);
    resize(500);
    stop();
    // With no follower left this resize is not heard, and the stored 500 was dropped, so 700 comes
    // from a new read.
    resize(700);
    expect(viewportWidth()).toBe(700);
    const listener = vi.fn();
    const stopAgain = subscribeViewportWidth(listener);
    // Calling the old stop again must leave the new follower alone.
    stop();
    resize(800);
    expect(listener).toHaveBeenCalledOnce();
    expect(viewportWidth()).toBe(800);
    stopAgain();
  });
});
