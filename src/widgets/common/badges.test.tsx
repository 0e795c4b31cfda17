import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { StatusTone } from '../../data/models';
import { applySchemeMode } from '../../theme/app_theme';
import { StatusBadge } from './badges';

afterEach(() => act(() => applySchemeMode('light')));

it.each<[StatusTone, string, string, string, string]>([
  // tone, light fill, light text, dark fill, dark text
  ['gray', '#F1F5F9', '#475569', '#243249', '#B8CBE5'],
  ['blue', '#EDF1FF', '#0522CE', '#1D2C51', '#9DB4FF'],
  ['amber', '#FEF3C7', '#92400E', '#403826', '#EFD08A'],
  ['red', '#FEE2E2', '#B91C1C', '#3C242C', '#FF939B'],
  ['green', '#ECFDF3', '#087B40', '#203C33', '#90DFB7'],
  ['navy', '#202C4B', '#FFFFFF', '#243249', '#C4D3EA'],
])('a %s status badge draws its tone in both schemes', (tone, lightFill, lightText, darkFill, darkText) => {
  render(<StatusBadge status={{ label: 'Status', tone, canRecord: false, lockReason: '' }} />);
  const badge = screen.getByText('Status');
  expect(badge).toHaveStyle({ backgroundColor: lightFill, color: lightText });

  act(() => applySchemeMode('dark'));
  expect(badge).toHaveStyle({ backgroundColor: darkFill, color: darkText });
});
