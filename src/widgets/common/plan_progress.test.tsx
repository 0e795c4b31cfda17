/*
 * Renders the progress bar for pairs of achieved and target and checks the text, the width of the
 * fill and the over-target line.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { PlanProgress } from './plan_progress';

const overTarget = 'Realisasi tim telah melampaui target rencana.';

// For the bar a target of 0 counts as 1, so 3 of 0 is cut to 100% and 0 of 0 stays at 0%. The line
// needs a target above 0 and more than it achieved.
it.each([
  { achieved: 3, target: 0, value: '3 / 0 kegiatan', width: '100%', over: false },
  { achieved: 6, target: 5, value: '6 / 5 kegiatan', width: '100%', over: true },
  { achieved: 5, target: 5, value: '5 / 5 kegiatan', width: '100%', over: false },
  { achieved: 1, target: 4, value: '1 / 4 kegiatan', width: '25%', over: false },
  { achieved: 0, target: 0, value: '0 / 0 kegiatan', width: '0%', over: false },
])('$achieved achieved of $target: $value, bar $width, over-target line $over', ({ achieved, target, value, width, over }) => {
  const { container } = render(<PlanProgress achieved={achieved} target={target} label="Capaian tim" />);
  expect(screen.getByText('Capaian tim')).toBeInTheDocument();
  expect(screen.getByText(value)).toBeInTheDocument();
  expect(container.querySelector('.plan-progress__fill')).toHaveStyle({ width });
  expect(screen.queryByText(overTarget) !== null).toBe(over);
});
