/*
 * Checks how text is cut into pieces that may wrap and pieces that may not, first on the plain
 * function and then in the rendered markup.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeepTogether, unbrokenPieces } from './keep_together';

describe('unbrokenPieces', () => {
  // Near misses matter as much as matches: '3 MBA' fails because a word boundary must follow the
  // unit, and 'ulang-alik' because a code needs capitals followed by digits. In '05 Mar 2024,
  // 07:05 WIB' the year is passed over, since no unit follows it.
  it.each([
    { name: 'a size in a sentence', text: 'Maksimal 2 MB per berkas.', units: ['2 MB'] },
    { name: 'a time in WIB', text: '05 Mar 2024, 07:05 WIB', units: ['07:05 WIB'] },
    { name: 'a size after a caption', text: 'Lampiran · 13 KB', units: ['13 KB'] },
    { name: 'two pairs', text: 'dari 1.024 KB ke 2 MB', units: ['1.024 KB', '2 MB'] },
    { name: 'no unit', text: '12 debitur binaan', units: [] },
    { name: 'a plan code', text: 'Rencana RK-2026-0041 telah disetujui.', units: ['RK-2026-0041'] },
    { name: 'a realization code beside a time', text: 'RLS-2026-0105 · 09:30 WIB', units: ['RLS-2026-0105', '09:30 WIB'] },
    { name: 'a word with a hyphen', text: 'kunjungan ulang-alik', units: [] },
    { name: 'a unit inside a word', text: '3 MBA', units: [] },
  ])('$name', ({ text, units }) => {
    const pieces = unbrokenPieces(text);
    // Joined pieces must equal the input, so no character, spaces included, is lost or doubled at
    // a cut.
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    expect(pieces.filter((p) => p.whole).map((p) => p.text)).toEqual(units);
  });
});

it('keeps the text as it reads, with each code and each number with its unit in a span that does not wrap', () => {
  const { container } = render(<p><KeepTogether text="Maksimal 2 MB per berkas." /></p>);
  expect(container.textContent).toBe('Maksimal 2 MB per berkas.');
  // The sentence is cut into 'Maksimal ', '2 MB' and ' per berkas.'; only the middle piece gets a
  // span.
  expect([...container.querySelectorAll('.keep-together')].map((s) => s.textContent)).toEqual(['2 MB']);
});
