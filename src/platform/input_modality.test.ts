// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { trackInputModality } from './input_modality';

let stop: (() => void) | undefined;

afterEach(() => {
  // Stopping twice is harmless, as aborting an aborted controller does nothing; the second test
  // relies on that. The attribute is deleted too because both tests share one document.
  stop?.();
  delete document.documentElement.dataset.input;
});

describe('trackInputModality', () => {
  it('follows the last input: a tap, the keyboard, a tap again', () => {
    stop = trackInputModality();
    const root = document.documentElement;
    const button = document.body.appendChild(document.createElement('button'));
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(root.dataset.input).toBe('pointer');
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(root.dataset.input).toBe('keyboard');
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(root.dataset.input).toBe('pointer');
    button.remove();
  });

  it('takes a shortcut for no keyboard navigation, and stops when told', () => {
    stop = trackInputModality();
    const root = document.documentElement;
    document.dispatchEvent(new Event('pointerdown'));
    // With ctrlKey set the handler returns early, so the value left by the tap stays "pointer".
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'c', ctrlKey: true }));
    expect(root.dataset.input).toBe('pointer');
    stop();
    // An unmodified Tab would switch the value to "keyboard" if the listener were still attached,
    // so an unchanged "pointer" proves that it is gone.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    expect(root.dataset.input).toBe('pointer');
  });
});
