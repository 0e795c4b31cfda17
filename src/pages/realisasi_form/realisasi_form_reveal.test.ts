/*
 * Checks the arithmetic of revealDistance against one fixed scroll area; a positive distance
 * scrolls down and a negative one scrolls up.
 */
import { describe, expect, it } from 'vitest';
import { revealDistance } from './realisasi_form_reveal';

describe('revealDistance', () => {
  // A scroll area from 100 to 500 on the screen; 12 px kept free at each edge.
  const area = { top: 100, bottom: 500 };
  // In the row with less margin, the card is 390 px tall in a 400 px area, so 5 px stay free on
  // each side instead of 12: the lower limit is 495, and 990 - 495 gives 495. Cards of 400 px or
  // more get no margin, so their distance is top minus 100.
  it.each([
    { name: 'a card wholly inside stays', card: { top: 112, bottom: 488 }, distance: 0 },
    { name: 'a card below comes up until its bottom shows', card: { top: 700, bottom: 900 }, distance: 412 },
    { name: 'a card cut at the bottom comes up by the cut', card: { top: 300, bottom: 520 }, distance: 32 },
    { name: 'a card above comes down to the top', card: { top: -400, bottom: -100 }, distance: -512 },
    { name: 'a card cut at the top comes down by the cut', card: { top: 90, bottom: 300 }, distance: -22 },
    { name: 'a card that fits only with less margin keeps what is left on each side', card: { top: 600, bottom: 990 }, distance: 495 },
    { name: 'a card as tall as the area fills it', card: { top: -100, bottom: 300 }, distance: -200 },
    { name: 'a card taller than the area shows its top, from below', card: { top: 600, bottom: 1200 }, distance: 500 },
    { name: 'a card taller than the area shows its top, from above', card: { top: -300, bottom: 700 }, distance: -400 },
  ])('$name', ({ card, distance }) => {
    expect(revealDistance(area, card)).toBe(distance);
  });
});
